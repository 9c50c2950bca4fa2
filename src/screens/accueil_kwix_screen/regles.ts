/**
 * The hub's rules, without views: the places under the where-to bar, their
 * distance texts, which shop tiles show, the shop-list path and the ongoing
 * orders that become cards.
 */
import { lisible } from '@/src/core/adresse_livraison';
import type { CommandeExpress } from '@/src/core/express';
import { haversineKm } from '@/src/core/geo/haversine';
import type { SavedAddress } from '@/src/core/models';
import { estEnCours, lieuCourt } from '@/src/core/services_kwix';

export type IconeLieu = 'home' | 'work' | 'heart' | 'history';

/** One row of the places. */
export interface Lieu {
  readonly nom: string;
  /** The second line; null when there is none. */
  readonly sousTitre: string | null;
  /** The full address as stored; sent as the ride destination. */
  readonly adresse: string;
  readonly icone: IconeLieu;
  readonly lat: number | null;
  readonly lng: number | null;
}

const MAX_LIEUX = 4;
const MAX_CARTES = 3;

/** The order of saved places: home, then work, then any other. */
export function _rang(type: string): number {
  if (type === 'home') return 0;
  if (type === 'work') return 1;
  return 2;
}

const cle = (texte: string) => texte.trim().toLowerCase();

function iconeDuType(type: string): IconeLieu {
  if (type === 'home') return 'home';
  if (type === 'work') return 'work';
  return 'heart';
}

/** The second line of a past ride's destination: what follows its first comma, or null. */
function suiteApresVirgule(adresse: string): string | null {
  const virgule = adresse.indexOf(',');
  if (virgule <= 0) return null;
  return lisible(adresse.slice(virgule + 1).trim());
}

/**
 * The places: the saved addresses by rank (server order within a rank), then
 * the destinations of past rides in list order, each address text once
 * (compared trimmed and lower-cased), four at most.
 */
export function _lieux(adresses: readonly SavedAddress[], commandes: readonly CommandeExpress[]): Lieu[] {
  const lieux: Lieu[] = [];
  const vues = new Set<string>();
  // Array.prototype.sort is stable: equal ranks keep the server's order.
  const triees = [...adresses].sort((a, b) => _rang(a.type) - _rang(b.type));
  for (const a of triees) {
    const k = cle(a.address);
    if (vues.has(k)) continue;
    vues.add(k);
    lieux.push({
      nom: a.label.trim() !== '' ? a.label : lieuCourt(a.address),
      sousTitre: lisible(a.address),
      adresse: a.address,
      icone: iconeDuType(a.type),
      lat: a.lat,
      lng: a.lng,
    });
  }
  for (const c of commandes) {
    if (c.orderType !== 'RIDE') continue;
    const adresse = c.deliveryAddress;
    const k = cle(adresse);
    if (k === '' || vues.has(k)) continue;
    vues.add(k);
    lieux.push({
      nom: lieuCourt(adresse),
      sousTitre: suiteApresVirgule(adresse),
      adresse,
      icone: 'history',
      lat: c.deliveryLat ?? null,
      lng: c.deliveryLng ?? null,
    });
  }
  return lieux.slice(0, MAX_LIEUX);
}

interface Position {
  readonly lat: number | null | undefined;
  readonly lng: number | null | undefined;
}

const connu = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** How far a place is from the current delivery address, or null without both positions. */
export function _distance(lieu: Position, adresse: Position): string | null {
  if (!connu(lieu.lat) || !connu(lieu.lng) || !connu(adresse.lat) || !connu(adresse.lng)) return null;
  const d = haversineKm({ latitude: adresse.lat, longitude: adresse.lng }, { latitude: lieu.lat, longitude: lieu.lng });
  if (d < 0.1) return 'ici';
  // Rounded on the shown decimal, halves up: 9.95 km reads "à 10,0 km".
  if (d < 10) return `à ${(Math.round(d * 10) / 10).toFixed(1).replace('.', ',')} km`;
  return `à ${Math.round(d)} km`;
}

/** Whether the shop tile of a category shows: always until a category load has succeeded. */
export function _aDesCommerces(categories: ReadonlySet<string> | null, code: string): boolean {
  return categories === null || categories.has(code);
}

/** The shop list of a category, its name as one encoded query value. */
export function cheminCommerces(code: string, nom: string): string {
  return `/commerces?type=${encodeURIComponent(code)}&nom=${encodeURIComponent(nom)}`;
}

/** The ride booking with a destination, sent as one encoded query value. */
export function cheminDestination(adresse: string): string {
  return `/course?destination=${encodeURIComponent(adresse)}`;
}

/** The ongoing orders that become cards: the first three in progress, in list order. */
export function commandesEnCours(commandes: readonly CommandeExpress[]): CommandeExpress[] {
  return commandes.filter(estEnCours).slice(0, MAX_CARTES);
}
