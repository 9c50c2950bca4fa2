/**
 * What the live tracking of one kind of order is given: its poll periods, its
 * calls and paths, its reasons, its texts and its marker images. The parcel's
 * come from `delivery_tracking_settings.ts`; a ride brings its own.
 */
import type { DirectionsLeg } from '@/src/core/geo/directions';
import type { Heading } from '@/src/platform/heading';
import type { Location } from '@/src/platform/location';
import type { LatLng, MarkerImage } from '@/src/platform/map_view/types';
import type { ShareOutcome } from '@/src/platform/share';
import type { ToastType } from '@/src/widgets/app_toast';
import type { ReglagesSuivi } from '@/src/widgets/route_follower';

export const ORDER_POLL_MS = 3000;
export const ETA_POLL_MS = 20000;
/** Abidjan, Plateau: where the map looks while no point of the trip is known. */
export const DEFAULT_CENTER: LatLng = { latitude: 5.36, longitude: -4.0083 };

/** The toasts and the share message, in the language in force when they are shown. */
export interface TrackingTexts {
  readonly cancelledToast: string;
  readonly failedToast: string;
  readonly cancelSuccess: string;
  readonly cancelFailed: string;
  readonly linkFailed: string;
  readonly shareUnavailable: string;
  readonly shareMessage: string;
  readonly reportEmpty: string;
  readonly reportSent: string;
  readonly reportFailed: string;
  readonly departLabel: string;
  readonly arriveeLabel: string;
}

/** The customer's answer to the report dialog. */
export interface ReportAnswer {
  readonly send: boolean;
  readonly text: string;
}

/** What the tracking of one kind of order needs: its calls, paths, reasons and texts. */
export interface TrackingSettings {
  fetchOrder(id: string): Promise<unknown>;
  fetchEta(id: string): Promise<number | null>;
  /** The couriers near a waiting order: a list (or nothing). */
  fetchNearby(id: string): Promise<unknown>;
  cancel(id: string, reason: string): Promise<void>;
  /** The tracking link, or null when the back-end made none. */
  share(id: string): Promise<string | null>;
  report(id: string, reason: string): Promise<void>;
  /** The reason sheet; it closes without a reason once `fermeture` settles (the screen went away). */
  askReason(motifs: readonly string[], fermeture?: Promise<unknown>): Promise<string | undefined>;
  /**
   * The report dialog, in the language in force, its field holding `texte`
   * (what a failed report had); it closes unsent once `fermeture` settles.
   */
  askReport(langue: string, texte?: string, fermeture?: Promise<unknown>): Promise<ReportAnswer>;
  openShareSheet(message: string): Promise<ShareOutcome>;
  toast(type: ToastType, text: string): void;
  /** The `error` text of a refused request, when the answer has one. */
  refusalText(error: unknown): string | null;
  replaceWithExtra(path: string, extra: unknown): void;
  resetStackTo(path: string): void;
  ratePath(id: string): string;
  readonly homePath: string;
  readonly motifs: readonly string[];
  texts(langue: string): TrackingTexts;
  /** The marker images of the trip; the car is asked per vehicle type. */
  readonly images: {
    depart(label: string): Promise<MarkerImage>;
    arrivee(label: string): Promise<MarkerImage>;
    vehicule(type: string): Promise<MarkerImage>;
    /** A courier near a waiting order, at its default width. */
    vehiculeProche(type: string): Promise<MarkerImage>;
    pointParcouru(): Promise<MarkerImage>;
    /** The customer's own dot, the dot with its heading arrow, and the heading cone. */
    maPosition(): Promise<MarkerImage>;
    /** Absent: the own dot never turns into an arrow. */
    maPositionFleche?(): Promise<MarkerImage>;
    monCone(): Promise<MarkerImage>;
  };
  /** The place of an address text; null when none is found or on failure. */
  geocode(texte: string): Promise<LatLng | null>;
  /** The road between two points; a leg without points on any failure. */
  getRouteDetail(from: LatLng, to: LatLng): Promise<DirectionsLeg>;
  /** The phone's position and compass. */
  location(): Location;
  heading(): Heading;
  /**
   * The sheet's three snap sizes for a screen `H` high, when they depend on
   * the order alone (a driver or not); absent, they follow the sheet's
   * measured content.
   */
  tailleCrans?(H: number, insetBas: number, avecChauffeur: boolean): number[];
  /** The car's thresholds, glide and default speed. */
  readonly suivi: ReglagesSuivi;
  readonly logTag: string;
}
