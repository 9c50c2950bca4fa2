/**
 * The ride booking screen ("/course"): the booking screen's engines and
 * layers with the ride's settings. The sheet shows the ride offers as cards
 * until the ride booking sheet takes its place.
 */
import { useAppState } from '@/src/core/app_providers';
import { BookingScreenState, type BookingScreenDeps } from '@/src/screens/booking/booking_state';
import { HomeLocation } from '@/src/screens/booking/location';
import { RoutePreview } from '@/src/screens/booking/route_preview';
import { HomeScreen, parcelScreenDeps } from '@/src/screens/home_screen/home_screen';
import { textesLocalisation } from '@/src/screens/home_screen/location_texts';
import { LIBELLES_EN, LIBELLES_FR } from '@/src/screens/home_screen/route_preview';
import { OffersSheetContent, type SheetContentProps } from '@/src/screens/home_screen/sheet_content';

import { RIDE_BOOKING } from './ride_booking';
import { RidePlacement } from './ride_placement';

export interface CourseScreenProps {
  /** Opens with the destination search. */
  readonly recherche: boolean;
  readonly destination: string | null;
  readonly offre: string | null;
}

/**
 * The ride screen's parts, their wordings in the language `langue` answers
 * when a text is shown. The sheet's order button places the ride.
 */
export function rideScreenDeps(langue: () => string | null | undefined = () => null): BookingScreenDeps {
  const code = () => (langue() === 'en' ? 'en' : 'fr');
  const { navigation, checkForUpdate, showBusinessInactiveDialog } = parcelScreenDeps(langue);
  return {
    settings: RIDE_BOOKING,
    navigation,
    checkForUpdate,
    showBusinessInactiveDialog,
    location: (host) => new HomeLocation(host, { ...RIDE_BOOKING.location, textes: () => textesLocalisation(code()) }),
    route: (host) =>
      new RoutePreview(host, { ...RIDE_BOOKING.route, libelles: () => (code() === 'en' ? LIBELLES_EN : LIBELLES_FR) }),
    order: (host) => new RidePlacement(host),
  };
}

/** The ride offers as cards with their seat counts, without the parcel title. */
export function CourseSheetContent(props: SheetContentProps) {
  return <OffersSheetContent {...props} titre={null} badges />;
}

export function CourseScreen({ offre }: CourseScreenProps) {
  return (
    <HomeScreen
      vehicule={offre}
      auth={useAppState().auth}
      sheetContent={CourseSheetContent}
      makeState={(langue) => new BookingScreenState(rideScreenDeps(langue))}
    />
  );
}
