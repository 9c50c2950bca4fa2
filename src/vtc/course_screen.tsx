/**
 * The ride booking screen ("/course"): the booking screen's engines and
 * layers with the ride's settings, and the booking sheet with the ride's.
 */
import React from 'react';

import { useAppState } from '@/src/core/app_providers';
import { BookingScreenState, type BookingScreenDeps } from '@/src/screens/booking/booking_state';
import { HomeLocation } from '@/src/screens/booking/location';
import { RoutePreview } from '@/src/screens/booking/route_preview';
import { HomeScreen, parcelScreenDeps } from '@/src/screens/home_screen/home_screen';
import { LIBELLES_EN, LIBELLES_FR } from '@/src/screens/home_screen/route_preview';
import { BottomSheetContent } from '@/src/screens/home_screen/bottom_sheet_content';
import type { SheetContentProps } from '@/src/screens/home_screen/sheet_content';

import { RIDE_BOOKING } from './ride_booking';
import { textesLocalisationCourse } from './ride_location';
import { FEUILLE_COURSE } from './widgets/feuille_course';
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
    location: (host) => new HomeLocation(host, { ...RIDE_BOOKING.location, textes: () => textesLocalisationCourse(langue()) }),
    route: (host) =>
      new RoutePreview(host, { ...RIDE_BOOKING.route, libelles: () => (code() === 'en' ? LIBELLES_EN : LIBELLES_FR) }),
    order: (host) => new RidePlacement(host),
  };
}

/** The ride booking sheet: where to, the offers, the payment means and "Commander". */
export const CourseSheetContent = React.memo(function CourseSheetContent(props: SheetContentProps) {
  return <BottomSheetContent {...props} reglages={FEUILLE_COURSE} />;
});

export function CourseScreen({ recherche, destination, offre }: CourseScreenProps) {
  return (
    <HomeScreen
      vehicule={offre}
      recherche={recherche}
      // A blank destination names no place: the screen opens as without one.
      destination={destination !== null && destination.trim() !== '' ? destination : null}
      auth={useAppState().auth}
      sheetContent={CourseSheetContent}
      makeState={(langue) => new BookingScreenState(rideScreenDeps(langue))}
    />
  );
}
