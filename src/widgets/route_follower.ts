/**
 * The car that drives along the road on a tracking map. The back-end reports
 * the driver's position only at each poll; the follower keeps a road route
 * from the driver to the stage's target, projects each report onto it, glides
 * the car forward along the road, asks for a new route when the driver leaves
 * the road or the stage changes, estimates the minutes left and lays the
 * travelled path as dots.
 *
 * View-free: during a glide it moves the car's live place (`placeVoiture`) at
 * most every `placementMinMs`, which the map follows without a render; it
 * tells its host what else changed (`voitureDeplacee` when the car's marker is
 * made anew: it appears, changes art, or is put down at the end of a glide or
 * on a new route; `tracesChangees` when a glide ends or a route arrives;
 * `etaChangee`).
 * What differs between trackers (thresholds, glide length, default speed)
 * comes in `ReglagesSuivi`.
 */
import type { DirectionsLeg } from '@/src/core/geo/directions';
import {
  cap,
  cumuler,
  debutJusqua,
  espacementPoints,
  indiceCoupure,
  minutesRestantes,
  pointA,
  positionsPoints,
  projeter,
} from '@/src/core/geo/suivi_route';
import type { LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view';
import { livePlace, moveLivePlace } from '@/src/platform/map_view/live_place';

import { LiaisonsAPied } from './liaisons_a_pied';
import { COULEURS, ReperesCarte } from './reperes_carte';

export interface ReglagesSuivi {
  /** A report farther than this from the road asks for a new route. */
  readonly horsRouteM: number;
  /** Length of one glide, in milliseconds. */
  readonly dureeGlisseMs: number;
  /** Metres per second while the directions give no usable speed. */
  readonly vitesseDefaut: number;
  /** Placements of a glide closer together than this (whole ms) are skipped. */
  readonly placementMinMs: number;
  /** Advances up to this many metres do not glide. */
  readonly avanceMinM: number;
  /** Every so many updates on the road, the camera frames the car and its target again. */
  readonly cadrageChaque: number;
  /** The planned road counts as joined within this many metres. */
  readonly jonctionM: number;
  /** Time between two ticks of a glide, in milliseconds. */
  readonly tickMs: number;
  /** Whether dotted walking links join the roads to the pins they stop short of. */
  readonly liaisonsAPied: boolean;
}

/** 25 km/h. */
export const VITESSE_DEFAUT = 6.944444444444445;

export const REGLAGES_SUIVI_LIVRAISON: ReglagesSuivi = Object.freeze({
  horsRouteM: 120,
  dureeGlisseMs: 2800,
  vitesseDefaut: VITESSE_DEFAUT,
  placementMinMs: 66,
  avanceMinM: 1,
  cadrageChaque: 8,
  jonctionM: 150,
  tickMs: 16,
  liaisonsAPied: true,
});

/** A ride's car: the parcel's thresholds and glide, without walking links. */
export const REGLAGES_SUIVI_COURSE: ReglagesSuivi = Object.freeze({ ...REGLAGES_SUIVI_LIVRAISON, liaisonsAPied: false });

export type Etape = '' | 'approche' | 'course';

/** What the follower reads from, and tells, the tracking that owns it. */
export interface HoteSuivi {
  existe(): boolean;
  pickup(): LatLng | null;
  delivery(): LatLng | null;
  routePrevue(): readonly LatLng[];
  iconeVoiture(): MarkerImage | null;
  iconePoint(): MarkerImage | null;
  zoom(): number;
  getRouteDetail(from: LatLng, to: LatLng): Promise<DirectionsLeg>;
  fitCamera(points: readonly LatLng[]): void;
  voitureDeplacee(): void;
  tracesChangees(): void;
  etaChangee(): void;
  now(): number;
}

/** What the follower needs of an order. */
export interface OrdreSuivi {
  readonly status: string;
  readonly pickedUpAt: Date | null;
}

interface Glisse {
  readonly timer: ReturnType<typeof setInterval>;
}

export class RouteFollower {
  etape: Etape = '';
  routeActuelle: readonly LatLng[] = [];
  cumuls: readonly number[] = [];
  vitesse: number;
  posVoiture: LatLng | null = null;
  capVoiture = 0;
  distanceFaite: number | null = null;
  etaLocale: number | null = null;
  parcouru: LatLng[] = [];
  nbMaj = 0;
  polylines: readonly MapPolyline[] = [];
  pointsParcourus: readonly MapMarker[] = [];
  pointsLiaisons: readonly MapMarker[] = [];
  zoomPoints: number | null = null;
  /** The car marker, or null while the car is not shown. */
  marqueurVoiture: MapMarker | null = null;
  /** Where the map draws the car now, glides included. */
  readonly placeVoiture = livePlace();

  private _animation: Glisse | null = null;
  private _reroutage = false;
  private _dernierPlacement = -Infinity;
  private _fini = false;

  constructor(
    private readonly hote: HoteSuivi,
    readonly reglages: ReglagesSuivi = REGLAGES_SUIVI_LIVRAISON,
  ) {
    this.vitesse = reglages.vitesseDefaut;
  }

  /** Whether a glide is running. */
  get glisse(): boolean {
    return this._animation !== null;
  }

  get reroutage(): boolean {
    return this._reroutage;
  }

  private _existe(): boolean {
    return !this._fini && this.hote.existe();
  }

  /** One report of the driver's position, with the order it came with. */
  async surNouvellePosition(position: LatLng, order: OrdreSuivi): Promise<void> {
    const etape: Etape =
      order.pickedUpAt !== null || order.status === 'PICKED_UP' || order.status === 'IN_TRANSIT' ? 'course' : 'approche';
    const cible = etape === 'course' ? this.hote.delivery() : this.hote.pickup();
    if (!cible) {
      this.placerVoiture(position, null, true);
      return;
    }
    const proj = etape === this.etape ? projeter(this.routeActuelle, this.cumuls, position) : null;
    if (proj && proj.ecartM <= this.reglages.horsRouteM) {
      this.animerJusqua(proj.leLongM);
      this.majEta();
      this.nbMaj += 1;
      if (this.nbMaj % this.reglages.cadrageChaque === 0) this.cadrerEtape();
      return;
    }
    if (this._reroutage) return;
    this._reroutage = true;
    let leg: DirectionsLeg;
    try {
      leg = await this.hote.getRouteDetail(position, cible);
    } finally {
      this._reroutage = false;
    }
    if (!this._existe()) return;
    if (leg.points.length < 2) {
      this.placerVoiture(position, null, true);
      return;
    }
    this._arreterGlisse();
    if (etape === this.etape) {
      this.parcouru = [...this.parcouru, ...this.partieFaite()];
    } else if (etape === 'course') {
      this.parcouru = debutJusqua(this.hote.routePrevue(), position, this.reglages.jonctionM) ?? [];
    } else {
      this.parcouru = [];
    }
    this.etape = etape;
    this.routeActuelle = leg.points;
    this.cumuls = cumuler(leg.points);
    // A zero or missing duration (or distance) would give no usable speed.
    const v = leg.dureeS >= 1 ? leg.distanceM / leg.dureeS : 0;
    this.vitesse = Number.isFinite(v) && v > 0 ? v : this.reglages.vitesseDefaut;
    this.distanceFaite = 0;
    this.nbMaj = 0;
    this.placerVoiture(leg.points[0], cap(leg.points[0], leg.points[1]), true);
    this.dessinerTraces();
    this.majEta();
    this.cadrerEtape();
  }

  /** Glides the car forward to `cible` metres along the route; never backwards, never for 1 m or less. */
  animerJusqua(cible: number): void {
    const depuis = this.distanceFaite ?? cible;
    if (!(cible > depuis + this.reglages.avanceMinM)) return;
    this._arreterGlisse();
    const debut = this.hote.now();
    const duree = this.reglages.dureeGlisseMs;
    const timer = setInterval(() => {
      const u = Math.min(1, (this.hote.now() - debut) / duree);
      if (u >= 1) {
        this._arreterGlisse();
        this.distanceFaite = cible;
        const fin = pointA(this.routeActuelle, this.cumuls, cible, this.capVoiture);
        this.placerVoiture(fin.position, fin.cap, true);
        this.dessinerTraces();
        return;
      }
      const s = depuis + (cible - depuis) * u;
      this.distanceFaite = s;
      const p = pointA(this.routeActuelle, this.cumuls, s, this.capVoiture);
      this.placerVoiture(p.position, p.cap);
    }, this.reglages.tickMs);
    this._animation = { timer };
  }

  private _arreterGlisse(): void {
    if (this._animation) clearInterval(this._animation.timer);
    this._animation = null;
  }

  /** Puts the car at `position`; unforced placements closer than `placementMinMs` to the last one are skipped. */
  placerVoiture(position: LatLng, capVoiture: number | null, force = false): void {
    const now = this.hote.now();
    if (!force && Math.trunc(now - this._dernierPlacement) < this.reglages.placementMinMs) return;
    this._dernierPlacement = now;
    this.posVoiture = position;
    if (capVoiture !== null) this.capVoiture = capVoiture;
    const icone = this.hote.iconeVoiture();
    if (!icone || !this._existe()) return;
    moveLivePlace(this.placeVoiture, position, this.capVoiture);
    // Within a glide the map follows the live place alone.
    if (!force && this.marqueurVoiture?.image === icone) return;
    this.marqueurVoiture = {
      id: 'driver',
      position,
      image: icone,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      rotation: this.capVoiture,
      live: this.placeVoiture,
      zIndex: 3,
    };
    this.hote.voitureDeplacee();
  }

  majEta(): void {
    if (this.cumuls.length === 0) return;
    const total = this.cumuls[this.cumuls.length - 1];
    const minutes = minutesRestantes(total - (this.distanceFaite ?? 0), this.vitesse);
    if (minutes === this.etaLocale || !this._existe()) return;
    this.etaLocale = minutes;
    this.hote.etaChangee();
  }

  /** The done part of the current route: its points before the split, then the car. */
  partieFaite(): LatLng[] {
    if (this.routeActuelle.length < 2 || !this.posVoiture) return [];
    const k = indiceCoupure(this.cumuls, this.distanceFaite ?? 0);
    return [...this.routeActuelle.slice(0, k), this.posVoiture];
  }

  /** The car, then the route from the split on; the route itself below 2 points. */
  private _restant(): readonly LatLng[] {
    if (this.routeActuelle.length < 2) return this.routeActuelle;
    const k = indiceCoupure(this.cumuls, this.distanceFaite ?? 0);
    return [...(this.posVoiture ? [this.posVoiture] : []), ...this.routeActuelle.slice(k)];
  }

  /** The fraction of the trip done, for the sheet's step bar. */
  progression(status: string): number {
    const longueur = (c: readonly number[]) => (c.length > 0 ? c[c.length - 1] : 0);
    if (status === 'ASSIGNED' && this.etape === 'approche') {
      const total = longueur(this.cumuls);
      if (total > 0) return clamp01((this.distanceFaite ?? 0) / total);
      return 0;
    }
    if (status === 'IN_TRANSIT' && this.etape === 'course') {
      const prevue = this.hote.routePrevue();
      const total = prevue.length >= 2 ? longueur(cumuler(prevue)) : longueur(this.cumuls);
      const chemin = [...this.parcouru, ...this.partieFaite()];
      if (total > 0 && chemin.length >= 2) return clamp01(longueur(cumuler(chemin)) / total);
    }
    return 0;
  }

  /** Redraws the route lines from the follower's fields, then the dots. */
  dessinerTraces(): void {
    const lignes: MapPolyline[] = [];
    const prevue = this.hote.routePrevue();
    if (this.etape === 'course' && this.routeActuelle.length >= 2) {
      lignes.push(...ReperesCarte.trace('course', this._restant()));
    } else {
      if (prevue.length > 0) lignes.push(...ReperesCarte.trace('course', prevue));
      if (this.etape === 'approche' && this.routeActuelle.length >= 2) {
        lignes.push(...ReperesCarte.trace('approche', this._restant(), { couleur: COULEURS.bleu, zIndex: 2 }));
      }
    }
    if (this._existe()) this.polylines = lignes;
    this.poserPoints();
  }

  /** Lays the travelled dots and the walking-link dots for the current zoom. */
  poserPoints(): void {
    const icone = this.hote.iconePoint();
    const zoom = this.hote.zoom();
    let parcourus: MapMarker[] = [];
    if (this.etape === 'course' && icone) {
      const chemin = [...this.parcouru, ...this.partieFaite()];
      if (chemin.length >= 2) {
        const l = cumuler(chemin);
        const pas = espacementPoints(chemin[0].latitude, zoom, l[l.length - 1]);
        parcourus = positionsPoints(chemin, pas).map((position, n) => ({
          id: `parcouru_${n}`,
          position,
          image: icone,
          flat: true,
          anchor: { x: 0.5, y: 0.5 },
          rotation: 0,
          zIndex: 0,
          tappable: false,
        }));
      }
    }
    let liaisons: MapMarker[] = [];
    if (icone && this.reglages.liaisonsAPied) {
      const pickup = this.hote.pickup();
      const delivery = this.hote.delivery();
      const segments =
        this.etape === 'course'
          ? LiaisonsAPied.du(null, this.routeActuelle, delivery)
          : [
              ...LiaisonsAPied.du(pickup, this.hote.routePrevue(), delivery),
              ...(this.etape === 'approche' ? LiaisonsAPied.du(null, this.routeActuelle, pickup) : []),
            ];
      liaisons = LiaisonsAPied.points(segments, icone, zoom);
    }
    this.zoomPoints = zoom;
    if (!this._existe()) return;
    this.pointsParcourus = parcourus;
    this.pointsLiaisons = liaisons;
    this.hote.tracesChangees();
  }

  /** Frames the car and the stage's target. */
  cadrerEtape(): void {
    const cible = this.etape === 'course' ? this.hote.delivery() : this.hote.pickup();
    this.hote.fitCamera([this.posVoiture, cible].filter((p): p is LatLng => p !== null));
  }

  /** After a camera move: the dots again when the zoom moved by more than a quarter. */
  surCameraImmobile(): void {
    if (this.zoomPoints === null || Math.abs(this.hote.zoom() - this.zoomPoints) > 0.25) this.poserPoints();
  }

  dispose(): void {
    this._fini = true;
    this._arreterGlisse();
  }
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}
