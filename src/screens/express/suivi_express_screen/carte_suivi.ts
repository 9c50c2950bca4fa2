/**
 * The map of a followed shop order, without a view: the shop, customer and
 * courier markers, the courier's glide from one reported position to the
 * next, the two road lines with their refetch rules, and the camera fits.
 * It is driven by the tracking page's poll and publishes its markers and
 * lines through its own notifications, so that only the map draws again
 * while the courier glides.
 */
import { ChangeNotifier } from '@/src/core/change_notifier';
import type { CommandeExpress } from '@/src/core/express';
import { fetchTraceApercu } from '@/src/core/geo/directions';
import { latLng } from '@/src/core/geo/lat_lng';
import { cap, cumuler, distanceM, indicePlusProche, restant } from '@/src/core/geo/suivi_route';
import type { KwixMapHandle, LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view';
import { livePlace, moveLivePlace } from '@/src/platform/map_view/live_place';
import { COULEURS, ReperesCarte } from '@/src/widgets/reperes_carte';

/** Where the map opens for an order without a delivery position. */
export const CENTRE_PAR_DEFAUT: LatLng = latLng(5.3599, -4.0082);
export const ZOOM_INITIAL = 13.5;

export const GLISSADE_MS = 3000;
export const PAS_GLISSADE_MS = 60;
/** Beyond this the courier jumps; below `IMMOBILE_M` the marker stays. */
export const SAUT_M = 1500;
export const IMMOBILE_M = 2;
/** Route points this close to both ends let a glide follow the road. */
export const PRES_DE_LA_ROUTE_M = 60;
/** A shorter segment keeps the marker's previous bearing. */
export const SEGMENT_ORIENTE_M = 3;
/** The courier's road is asked again past this distance from where it was asked, or this age. */
export const REFETCH_M = 150;
export const REFETCH_MS = 45_000;
export const MARGE_CADRAGE = 36;
/** The customer's own framing is left alone this long after a finger went down (whole seconds above 14). */
export const SECONDES_SANS_RECADRAGE = 14;

const EN_ROUTE = ['ASSIGNED', 'PICKED_UP', 'IN_TRANSIT'];

export type Trajet = 'commerce' | 'client';

export interface ImagesCarte {
  depart(label: string): Promise<MarkerImage>;
  arrivee(label: string): Promise<MarkerImage>;
  vehicule(code: string, o: { largeur: number }): Promise<MarkerImage>;
}

export interface ReglagesCarteSuivi {
  /** The road between two points; empty when none (never fails). */
  readonly itineraire: (de: LatLng, a: LatLng) => Promise<readonly LatLng[]>;
  readonly maintenant: () => number;
  readonly images: ImagesCarte;
}

export const REGLAGES_CARTE_SUIVI: ReglagesCarteSuivi = {
  itineraire: (de, a) => fetchTraceApercu(de, a, { timeoutMs: 10_000, withLanguage: false, surCoupure: 'garder' }),
  maintenant: () => Date.now(),
  images: ReperesCarte,
};

export function enRoute(c: CommandeExpress): boolean {
  return EN_ROUTE.includes(c.status);
}

function positionCommerce(c: CommandeExpress): LatLng | null {
  return c.lat != null && c.lng != null ? latLng(c.lat, c.lng) : null;
}
function positionClient(c: CommandeExpress): LatLng | null {
  return c.deliveryLat != null && c.deliveryLng != null ? latLng(c.deliveryLat, c.deliveryLng) : null;
}
/** The courier's last reported position (the order's, else its driver's). */
export function positionSignalee(c: CommandeExpress): LatLng | null {
  const lat = c.lastLat ?? c.driver?.lastLat ?? null;
  const lng = c.lastLng ?? c.driver?.lastLng ?? null;
  return lat != null && lng != null ? latLng(lat, lng) : null;
}

/** Where the map opens: on the order's delivery position. */
export function cameraInitiale(c: CommandeExpress | null) {
  return { target: (c && positionClient(c)) ?? CENTRE_PAR_DEFAUT, zoom: ZOOM_INITIAL, bearing: 0, tilt: 0 };
}

/**
 * The path of a glide from the shown position to the new one: straight, or
 * along the road's points in between when the road runs forward from near
 * the one to near the other.
 */
export function cheminGlissade(affiche: LatLng, nouveau: LatLng, route: readonly LatLng[]): LatLng[] {
  if (route.length >= 2) {
    const a = indicePlusProche(route, affiche);
    const b = indicePlusProche(route, nouveau);
    if (a < b && distanceM(route[a], affiche) < PRES_DE_LA_ROUTE_M && distanceM(route[b], nouveau) < PRES_DE_LA_ROUTE_M) {
      return [affiche, ...route.slice(a + 1, b + 1), nouveau];
    }
  }
  return [affiche, nouveau];
}

/**
 * Where a glide stands after `ecouleMs`: the same speed all along the path,
 * the whole path in `GLISSADE_MS`. The bearing is the segment's when it is
 * longer than 3 m, else `capAvant`.
 */
export function pointGlissade(
  chemin: readonly LatLng[],
  cumuls: readonly number[],
  ecouleMs: number,
  capAvant: number,
): { position: LatLng; cap: number; fini: boolean } {
  const progression = Math.min(1, Math.max(0, Math.trunc(ecouleMs) / GLISSADE_MS));
  const total = cumuls[cumuls.length - 1];
  const atteint = total * progression;
  let i = 0;
  while (i < chemin.length - 2 && cumuls[i + 1] < atteint) i++;
  const longueur = cumuls[i + 1] - cumuls[i];
  const f = longueur === 0 ? 1 : Math.min(1, Math.max(0, (atteint - cumuls[i]) / longueur));
  const a = chemin[i];
  const b = chemin[i + 1];
  const position = { latitude: a.latitude + (b.latitude - a.latitude) * f, longitude: a.longitude + (b.longitude - a.longitude) * f };
  return { position, cap: longueur > SEGMENT_ORIENTE_M ? cap(a, b) : capAvant, fini: progression >= 1 };
}

/** Which way the courier is heading: none once finished or before a courier is on the way. */
export function trajetDe(c: CommandeExpress): Trajet | null {
  if (c.terminee) return null;
  if (c.status === 'PICKED_UP' || c.status === 'IN_TRANSIT') return 'client';
  if (c.status === 'ASSIGNED') return 'commerce';
  return null;
}

/** Whether the courier's road must be asked again. */
export function routeAReprendre(
  trajet: Trajet,
  courant: { trajet: Trajet | null; origine: LatLng | null; heure: number | null },
  livreur: LatLng,
  maintenant: number,
): boolean {
  return (
    trajet !== courant.trajet ||
    courant.origine === null ||
    distanceM(livreur, courant.origine) > REFETCH_M ||
    courant.heure === null ||
    maintenant - courant.heure > REFETCH_MS
  );
}

/** Whether the shop-to-customer line is drawn for the order. */
export function ligneCommandeVisible(c: CommandeExpress): boolean {
  return !(c.merchantStatus === 'REFUSEE' || ['CANCELLED', 'FAILED', 'PICKED_UP', 'IN_TRANSIT'].includes(c.status));
}

function memesReperes(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => {
      const n = b[i];
      return (
        m.id === n.id &&
        m.image === n.image &&
        m.position.latitude === n.position.latitude &&
        m.position.longitude === n.position.longitude &&
        m.rotation === n.rotation
      );
    })
  );
}

export class CarteSuiviExpress extends ChangeNotifier {
  commande: CommandeExpress | null = null;
  /** Where the courier's marker is drawn now; moves during a glide. */
  livreurAffiche: LatLng | null = null;
  /** The same, for the map: a glide moves it without publishing new markers. */
  readonly placeLivreur = livePlace();
  capLivreur = 0;
  dernierContact = new Date(2000, 0, 1).getTime();
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  routeCommerce: readonly LatLng[] = [];
  routeLivreur: readonly LatLng[] = [];
  origineRoute: LatLng | null = null;
  trajetRoute: Trajet | null = null;
  heureRoute: number | null = null;
  majEnCours = false;
  imageCommerce: MarkerImage | null = null;
  imageClient: MarkerImage | null = null;
  imageLivreur: MarkerImage | null = null;

  private _carte: KwixMapHandle | null = null;
  private _glissade: ReturnType<typeof setInterval> | null = null;
  /** Lines published last, by the roads they were made of. */
  private _clefLignes = '';

  constructor(readonly reglages: ReglagesCarteSuivi = REGLAGES_CARTE_SUIVI) {
    super();
  }

  /** Whether a glide is under way. */
  get glisse(): boolean {
    return this._glissade !== null;
  }

  /** The customer's and the courier's marker art, then the markers. */
  async icones(): Promise<void> {
    const [client, livreur] = await Promise.all([
      this.reglages.images.arrivee('Vous'),
      this.reglages.images.vehicule('MOTO', { largeur: 24 }),
    ]);
    if (this.disposed) return;
    this.imageClient = client;
    this.imageLivreur = livreur;
    this.majReperes();
  }

  async preparerCommerce(nom: string): Promise<void> {
    const image = await this.reglages.images.depart(nom);
    if (!this.disposed) this.imageCommerce = image;
  }

  attacherCarte(carte: KwixMapHandle | null): void {
    this._carte = carte;
    if (carte) this.cadrer();
  }

  /** A finger went down on the map: the customer's own framing is left alone for a while. */
  readonly toucher = (): void => {
    this.dernierContact = this.reglages.maintenant();
  };

  majReperes(): void {
    const c = this.commande;
    if (!c || this.disposed) return;
    const next: MapMarker[] = [];
    const commerce = positionCommerce(c);
    if (commerce && this.imageCommerce) {
      next.push({ id: 'commerce', position: commerce, image: this.imageCommerce, anchor: { x: 0.5, y: 1 }, flat: false, zIndex: 0 });
    }
    const client = positionClient(c);
    if (client && this.imageClient) {
      next.push({ id: 'vous', position: client, image: this.imageClient, anchor: { x: 0.5, y: 1 }, flat: false, zIndex: 0 });
    }
    const livreur = this.livreurAffiche ?? positionSignalee(c);
    if (enRoute(c) && livreur && this.imageLivreur) {
      moveLivePlace(this.placeLivreur, livreur, this.capLivreur);
      next.push({
        id: 'livreur',
        position: livreur,
        image: this.imageLivreur,
        anchor: { x: 0.5, y: 0.5 },
        flat: true,
        rotation: this.capLivreur,
        live: this.placeLivreur,
        zIndex: 2,
      });
    }
    if (memesReperes(this.markers, next)) return;
    this.markers = next;
    this.notifyListeners();
  }

  private _arreterGlissade(): void {
    if (this._glissade !== null) clearInterval(this._glissade);
    this._glissade = null;
  }

  /** Moves the courier's marker to a newly reported position: a jump, nothing, or a 3 s glide. */
  glisserVers(nouveau: LatLng): void {
    const affiche = this.livreurAffiche;
    if (affiche === null || distanceM(affiche, nouveau) > SAUT_M) {
      this._arreterGlissade();
      this.livreurAffiche = nouveau;
      this.majReperes();
      return;
    }
    if (distanceM(affiche, nouveau) < IMMOBILE_M) return;
    const chemin = cheminGlissade(affiche, nouveau, this.routeLivreur);
    const cumuls = cumuler(chemin);
    if (!(cumuls[cumuls.length - 1] > 0)) return;
    this._arreterGlissade();
    const debut = this.reglages.maintenant();
    const timer = setInterval(() => {
      if (this.disposed) {
        clearInterval(timer);
        return;
      }
      const p = pointGlissade(chemin, cumuls, this.reglages.maintenant() - debut, this.capLivreur);
      this.livreurAffiche = p.position;
      this.capLivreur = p.cap;
      moveLivePlace(this.placeLivreur, p.position, p.cap);
      // The markers are published again only where the glide ends.
      if (!p.fini) return;
      if (this._glissade === timer) this._arreterGlissade();
      this.majReperes();
    }, PAS_GLISSADE_MS);
    this._glissade = timer;
  }

  /** Asks for the roads the order needs now, one update at a time, and redraws the lines. */
  async majItineraires(): Promise<void> {
    const c = this.commande;
    if (!c || this.majEnCours) return;
    const commerce = c.lat != null ? positionCommerce(c) : null;
    const client = positionClient(c);
    const livreur = positionSignalee(c);
    const trajet = trajetDe(c);
    const cible = trajet === 'client' ? client : trajet === 'commerce' ? commerce : null;
    this.majEnCours = true;
    try {
      if (commerce && client && this.routeCommerce.length === 0) {
        const route = await this.reglages.itineraire(commerce, client);
        if (this.disposed) return;
        this.routeCommerce = route;
      }
      if (trajet === null || livreur === null || cible === null) {
        this.routeLivreur = [];
        this.trajetRoute = null;
      } else {
        const maintenant = this.reglages.maintenant();
        const courant = { trajet: this.trajetRoute, origine: this.origineRoute, heure: this.heureRoute };
        if (routeAReprendre(trajet, courant, livreur, maintenant)) {
          const route = await this.reglages.itineraire(livreur, cible);
          if (this.disposed) return;
          if (route.length > 0) {
            this.routeLivreur = route;
            this.origineRoute = livreur;
            this.trajetRoute = trajet;
            this.heureRoute = this.reglages.maintenant();
          }
        }
      }
    } catch {
      return;
    } finally {
      this.majEnCours = false;
    }
    if (this.disposed || this.commande === null) return;
    this._tracerLignes(this.commande);
  }

  private _tracerLignes(c: CommandeExpress): void {
    const livreur = positionSignalee(c);
    const commande = ligneCommandeVisible(c) ? this.routeCommerce : [];
    const reste = livreur && this.routeLivreur.length >= 2 ? restant(this.routeLivreur, livreur) : [];
    const clef = JSON.stringify([commande, reste]);
    if (clef === this._clefLignes) return;
    this._clefLignes = clef;
    const avant = this.polylines.length;
    this.polylines = [
      ...ReperesCarte.trace('commande', commande, { couleur: COULEURS.marine, zIndex: 0 }),
      ...ReperesCarte.trace('livreur', reste, { couleur: COULEURS.bleu, zIndex: 2 }),
    ];
    this.notifyListeners();
    if (avant === 0 && this.polylines.length > 0) this.cadrer();
  }

  /** Frames the shop, the customer, the courier on the way and every road point. */
  cadrer(): void {
    const c = this.commande;
    const carte = this._carte;
    if (!c || !carte) return;
    const points: LatLng[] = [];
    const commerce = positionCommerce(c);
    if (commerce) points.push(commerce);
    const client = positionClient(c);
    if (client) points.push(client);
    const livreur = positionSignalee(c);
    if (livreur && enRoute(c)) points.push(livreur);
    points.push(...this.routeCommerce, ...this.routeLivreur);
    if (points.length < 2) return;
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const sudOuest = { latitude: Math.min(...lats), longitude: Math.min(...lngs) };
    const nordEst = { latitude: Math.max(...lats), longitude: Math.max(...lngs) };
    try {
      carte.fitBounds([sudOuest, nordEst], { padding: MARGE_CADRAGE, animated: true });
    } catch {
      // A map that cannot frame now frames at the next chance.
    }
  }

  /** Frames again when a key point has left the view, unless the customer touched the map lately. */
  async garderEnVue(): Promise<void> {
    const c = this.commande;
    const carte = this._carte;
    if (!c || !carte) return;
    if (!(Math.trunc((this.reglages.maintenant() - this.dernierContact) / 1000) > SECONDES_SANS_RECADRAGE)) return;
    const points: LatLng[] = [];
    if (this.livreurAffiche) points.push(this.livreurAffiche);
    const commerce = positionCommerce(c);
    if (c.status === 'ASSIGNED' && commerce) points.push(commerce);
    const client = positionClient(c);
    if (client) points.push(client);
    try {
      const { southWest: so, northEast: ne } = await carte.getVisibleRegion();
      if (this.disposed) return;
      const dehors = points.some(
        (p) => p.latitude < so.latitude || p.latitude > ne.latitude || p.longitude < so.longitude || p.longitude > ne.longitude,
      );
      if (dehors) this.cadrer();
    } catch {
      // No region, no refit.
    }
  }

  override dispose(): void {
    this._arreterGlissade();
    this._carte = null;
    super.dispose();
  }
}
