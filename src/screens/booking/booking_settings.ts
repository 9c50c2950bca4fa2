/**
 * Everything that differs between two booking screens built from the same
 * engines (the parcel screen, the ride screen): one object per screen.
 */
import type { ComponentType } from 'react';

import type { Majoration, Order } from '@/src/core/models';

import type { OrdersSettings } from './booking_orders';
import type { LocationSettings } from './location';
import type { OffersSettings } from './offers';
import type { PlacementForm, PlacementSettings } from './order_placement';
import type { RoutePreviewSettings } from './route_preview';

/** The sheet's content heights, in logical pixels, that its snap sizes are made of. */
export interface SheetHeights {
  /** The sheet without a trip. */
  readonly compact: number;
  /** The sheet with a trip, at its middle size. */
  readonly mid: number;
  /** The sheet with a trip at its largest: this, plus one row per offer. */
  readonly highBase: number;
  readonly perOffer: number;
}

/** The texts of the card of an order in progress. */
export interface InProgressTexts {
  /** The card's title, by the order's status. */
  readonly titre: (status: string) => string;
  /** Before the destination ("Vers "). */
  readonly vers: string;
  readonly suivre: string;
  /** The picture's label when the vehicle is not in the catalogue. */
  readonly vehicule: string;
  /** The name and picture of a driver's vehicle code, when the catalogue knows it. */
  readonly catalogue: (code: string) => { readonly nom: string; readonly image: string } | null;
  /** The colours of the "Suivre" pill (white with navy text when absent). */
  readonly pastille?: { readonly fond: string; readonly texte: string };
}

export interface BookingSettings<F extends PlacementForm = PlacementForm> {
  /** The tag of the screen's log lines. */
  readonly logTag: string;
  readonly offers: OffersSettings;
  readonly location: LocationSettings;
  readonly route: RoutePreviewSettings;
  readonly orders: OrdersSettings;
  /** How the screen places an order (a screen that places none yet leaves it out). */
  readonly placement?: PlacementSettings<F>;
  readonly sheetHeights: SheetHeights;
  /** The page of an order in progress: its detail while it waits for a driver, else its live tracking. */
  readonly orderPath: (order: Order) => string;
  /** The order history of the screen's service. */
  readonly historyPath: string;
  readonly inProgress: InProgressTexts;
  /**
   * The top bar's back button: "trajet" shows it with a trip (forgetting the
   * trip) or with a page to return to, and the system back forgets a trip
   * first too; "accueil" always shows it, returning to the page before or to
   * the hub, and every back leaves the page, trip or not.
   */
  readonly boutonRetour: 'trajet' | 'accueil';
  /** The position marker turns into an arrow along the heading (else it stays a dot). */
  readonly flechePosition: boolean;
  /** A resume with no business offers loaded reloads them even within the 30 s. */
  readonly rechargerSansOffres: boolean;
  /** The demand chip of the top bar, for the surcharge in force (each service has its own wording and icons). */
  readonly demandChip: ComponentType<{ readonly majoration: Majoration }>;
}
