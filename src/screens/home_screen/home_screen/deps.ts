/** The booking screen's parts that other modules supply. */
import { router } from 'expo-router';
import { showBusinessInactiveDialog } from '@/src/widgets/business_inactive_dialog';
import { UpdateService } from '@/src/widgets/update_service';
import { choisirSurCarte, IconeBoiteColis } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import type { HomeNavigation, HomeScreenDeps } from '../home_screen_state';
import { HomeLocation, LOCALISATION_COLIS } from '../location';
import { textesLocalisation } from '../location_texts';
import { OrderPlacement } from '../order_placement';
import { createRoutePreview, LIBELLES_EN, LIBELLES_FR, PARCEL_ROUTE_PREVIEW } from '../route_preview';

/** The app's router as the booking screen uses it. */
export const expoRouterNavigation: HomeNavigation = {
  push: (path) => router.push(path as never),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
  replace: (path) => router.replace(path as never),
};

/**
 * The parts of the booking screen that other modules supply, their wordings in
 * the language `langue` answers when a text is shown (French without one), so
 * a switch of the app's language reaches them without reopening the screen.
 */
export function parcelScreenDeps(langue: () => string | null | undefined = () => null): HomeScreenDeps {
  const code = () => (langue() === 'en' ? 'en' : 'fr');
  return {
    navigation: expoRouterNavigation,
    location: (host) => new HomeLocation(host, { ...LOCALISATION_COLIS, textes: () => textesLocalisation(code()) }),
    route: createRoutePreview({
      ...PARCEL_ROUTE_PREVIEW,
      libelles: () => (code() === 'en' ? LIBELLES_EN : LIBELLES_FR),
    }),
    order: (host) => new OrderPlacement(host),
    checkForUpdate: (isShown) => UpdateService.instance.checkAndPrompt(isShown),
    showBusinessInactiveDialog,
    pickOnMap: ({ depart, initial, maPosition }) =>
      choisirSurCarte({
        titre: code() === 'en' ? 'Delivery address' : 'Adresse de livraison',
        depart,
        initial,
        maPosition,
        icone: IconeBoiteColis,
      }),
  };
}

/** The booking screen's parts in French. */
export const PARCEL_SCREEN_DEPS: HomeScreenDeps = parcelScreenDeps();
