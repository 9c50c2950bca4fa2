/**
 * The overlays that every map of the app draws: marker art (position dot,
 * heading arrow and cone, walking-link dot, labelled pins, the pickup callout,
 * vehicles seen from above) and route lines with rounded corners.
 *
 * The image makers resolve to a `MarkerImage` to be made once by a screen and
 * handed to every marker of that kind; nothing is cached here. The line makers
 * are pure.
 */
import React from 'react';

import {
  depuisMetresLocaux,
  enveloppeLongitude,
  versMetresLocaux,
  type PointLocal,
} from '@/src/core/geo/metres_locaux';
import { drawnMarkerImage, type LatLng, type MapPolyline, type MarkerImage } from '@/src/platform/map_view';
import {
  COULEURS,
  DessinCap,
  DessinPointParcouru,
  DessinPosition,
  DessinPositionFleche,
  DessinPriseEnCharge,
  DessinRepere,
  GlypheColis,
  VEHICULES,
  assombrie,
  type IconeCarte,
  type NomVehicule,
} from './reperes_carte_art';

export { COULEURS, GlypheColis, assombrie, type IconeCarte };

export { depuisMetresLocaux, enveloppeLongitude, versMetresLocaux, type PointLocal };

const sub = (a: PointLocal, b: PointLocal): PointLocal => ({ x: a.x - b.x, y: a.y - b.y });
const len = (v: PointLocal) => Math.hypot(v.x, v.y);
const unit = (v: PointLocal): PointLocal => {
  const l = len(v);
  return l === 0 ? { x: 0, y: 0 } : { x: v.x / l, y: v.y / l };
};

const PAS_ANGLE = (12 * Math.PI) / 180;
const SEUIL_VIRAGE = (10 * Math.PI) / 180;
const VIRAGE_MAX = (179 * Math.PI) / 180;

/** A full loop of radius 0.8 m left of the way of travel, starting and ending at p. */
function _tour(p: PointLocal, d: PointLocal): PointLocal[] {
  const beta = Math.atan2(-d.x, d.y);
  const cx = p.x - 0.8 * Math.cos(beta);
  const cy = p.y - 0.8 * Math.sin(beta);
  const out: PointLocal[] = [];
  for (let i = 0; i <= 16; i++) {
    const a = beta + (i * Math.PI) / 8;
    out.push({ x: cx + 0.8 * Math.cos(a), y: cy + 0.8 * Math.sin(a) });
  }
  return out;
}

/** Rounds each corner of the line with an arc of 14 m radius (less where a leg is short). */
function _arrondi(points: readonly LatLng[]): readonly LatLng[] {
  const o = points[0];
  const gardes: PointLocal[] = [];
  for (const p of points) {
    const q = versMetresLocaux(o, p);
    if (gardes.length === 0 || len(sub(q, gardes[gardes.length - 1])) > 0.3) gardes.push(q);
  }
  if (gardes.length < 2) return points;
  const n = gardes.length;
  const out: PointLocal[] = _tour(gardes[0], unit(sub(gardes[1], gardes[0])));
  for (let i = 1; i < n - 1; i++) {
    const p = gardes[i];
    const v1 = sub(p, gardes[i - 1]);
    const v2 = sub(gardes[i + 1], p);
    const l1 = len(v1);
    const l2 = len(v2);
    const d1 = unit(v1);
    const d2 = unit(v2);
    const theta = Math.acos(Math.min(1, Math.max(-1, d1.x * d2.x + d1.y * d2.y)));
    if (theta < SEUIL_VIRAGE) {
      out.push(p);
      continue;
    }
    const t = Math.tan(Math.min(theta, VIRAGE_MAX) / 2);
    const s = Math.min(14 * t, 0.45 * Math.min(l1, l2));
    const r = s / t;
    const sigma = d1.x * d2.y - d1.y * d2.x >= 0 ? 1 : -1;
    const tx = p.x - s * d1.x;
    const ty = p.y - s * d1.y;
    const cx = tx + sigma * r * -d1.y;
    const cy = ty + sigma * r * d1.x;
    const a0 = Math.atan2(ty - cy, tx - cx);
    // A turn of an exact multiple of 12° must not gain a step from rounding.
    const k = Math.max(2, Math.ceil(theta / PAS_ANGLE - 1e-9));
    for (let j = 0; j <= k; j++) {
      const a = a0 + (sigma * theta * j) / k;
      out.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
    }
  }
  out.push(..._tour(gardes[n - 1], unit(sub(gardes[n - 1], gardes[n - 2]))));
  return out.map((q) => depuisMetresLocaux(o, q));
}

function vehiculeImage(nom: NomVehicule, largeur: number): MarkerImage {
  const { proportion, Dessin } = VEHICULES[nom];
  return drawnMarkerImage(nom, largeur, largeur * proportion, () => <Dessin largeur={largeur} />);
}

function _repere(arrivee: boolean, couleur: string, label: string): MarkerImage {
  return drawnMarkerImage(arrivee ? 'arrivee' : 'depart', 110, 60, () => (
    <DessinRepere arrivee={arrivee} couleur={couleur} label={label} />
  ));
}

export const ReperesCarte = {
  /** The plain position dot, 26 px. */
  async position(): Promise<MarkerImage> {
    return drawnMarkerImage('position', 26, 26, () => <DessinPosition />);
  },

  /** The position dot with a heading arrow, 36 px; the arrow points north at rotation 0. */
  async positionFleche(): Promise<MarkerImage> {
    return drawnMarkerImage('positionFleche', 36, 36, () => <DessinPositionFleche />);
  },

  /** The heading cone, 60 px, centred on straight up. */
  async cap(): Promise<MarkerImage> {
    return drawnMarkerImage('cap', 60, 60, () => <DessinCap />);
  },

  /** One walking-link dot, 6 px. */
  async pointParcouru(): Promise<MarkerImage> {
    return drawnMarkerImage('pointParcouru', 6, 6, () => <DessinPointParcouru />);
  },

  /** The departure pin under its label, 110 × 60 px. */
  async depart(label: string): Promise<MarkerImage> {
    return _repere(false, COULEURS.presqueNoir, label);
  },

  /** The arrival pin under its label, 110 × 60 px. */
  async arrivee(label: string): Promise<MarkerImage> {
    return _repere(true, COULEURS.bleu, label);
  },

  /** The pickup callout, 240 × 112 px; the foot of its stem is at (0.5, 0.96). */
  async priseEnCharge(
    texte: string,
    { icone = GlypheColis, titre = 'Point de récupération' }: { icone?: IconeCarte; titre?: string } = {},
  ): Promise<MarkerImage> {
    return drawnMarkerImage('priseEnCharge', 240, 112, () => (
      <DessinPriseEnCharge texte={texte} titre={titre} icone={icone} />
    ));
  },

  /** The vehicle of a type code seen from above, nose up. */
  async vehicule(code: string, { largeur = 22 }: { largeur?: number } = {}): Promise<MarkerImage> {
    switch (code.toUpperCase()) {
      case 'MOTO':
        return vehiculeImage('moto-dessus', largeur * 0.8);
      case 'CAMIONNETTE':
      case 'FOURGON':
      case 'CAMION':
        return vehiculeImage('camionnette-dessus', largeur * 1.15);
      default:
        return ReperesCarte.voiture({ largeur });
    }
  },

  /** A car seen from above, nose up. */
  async voiture({ largeur = 22 }: { largeur?: number } = {}): Promise<MarkerImage> {
    return vehiculeImage('taxi-dessus', largeur);
  },

  /**
   * A road route with rounded corners: "<id>_bord", the darker edge 6 px wide,
   * under "<id>_trait", the line itself 4 px wide. Empty below 2 points.
   */
  trace(
    id: string,
    points: readonly LatLng[],
    { couleur = COULEURS.marine, zIndex = 0 }: { couleur?: string; zIndex?: number } = {},
  ): MapPolyline[] {
    if (points.length < 2) return [];
    const pts = _arrondi(points);
    const commun = { points: pts, cap: 'round', join: 'round', geodesic: false, visible: true, tappable: false } as const;
    return [
      { ...commun, id: `${id}_bord`, color: assombrie(couleur), width: 6, zIndex },
      { ...commun, id: `${id}_trait`, color: couleur, width: 4, zIndex: zIndex + 1 },
    ];
  },

  /** A straight dashed line where no road route is known: "<id>_pointille". Empty below 2 points. */
  traceDiscontinue(id: string, points: readonly LatLng[]): MapPolyline[] {
    if (points.length < 2) return [];
    return [
      {
        id: `${id}_pointille`,
        points: [...points],
        color: COULEURS.marine,
        width: 3,
        dashPattern: [8, 6],
        cap: 'round',
        join: 'round',
        zIndex: 0,
        geodesic: false,
        visible: true,
        tappable: false,
      },
    ];
  },
};
