/**
 * The parcel booking screen's state: the booking life cycle and engines with
 * the parcel settings.
 */
import {
  BookingScreenState,
  type BookingAuth,
  type BookingMarkerArt,
  type BookingNavigation,
  type BookingOrderOps,
  type BookingScreenDeps,
} from '@/src/screens/booking/booking_state';

import { PARCEL_BOOKING } from './parcel_booking';

export {
  ORDERS_PERIOD_MS,
  PRICING_PERIOD_MS,
  VEHICLES_RELOAD_MIN_MS,
  type AppStateSource,
  type BlocageCommande,
  type ContinueValues,
  type SheetContentHandle,
  type Subscription,
} from '@/src/screens/booking/booking_state';
/** The customer's orders: listed here, placed and cancelled by the order placement. */
export { ORDERS_PATH } from '@/src/core/api/orders';

export type HomeAuth = BookingAuth;
export type HomeNavigation = BookingNavigation;
export type HomeOrderOps = BookingOrderOps;
export type HomeMarkerArt = BookingMarkerArt;
/** The booking screen's parts; the parcel settings unless others are given. */
export type HomeScreenDeps = Omit<BookingScreenDeps, 'settings'> & { settings?: BookingScreenDeps['settings'] };

export class HomeScreenState extends BookingScreenState {
  constructor(deps: HomeScreenDeps = {}) {
    super({ ...deps, settings: deps.settings ?? PARCEL_BOOKING });
  }
}
