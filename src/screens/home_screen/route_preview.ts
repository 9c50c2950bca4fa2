/** The parcel booking screen's route preview settings: its directions, framing and marker labels. */
import { LogTags } from '@/src/core/logger';
import { positionConnue as positionConnueApp } from '@/src/core/positions_connues';
import {
  type CadrageRoute,
  type LibellesRoute,
  RoutePreview,
  type RoutePreviewHost,
  type RoutePreviewSettings,
} from '@/src/screens/booking/route_preview';
import { epingleArret } from '@/src/widgets/epingle_arret';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

export {
  REBUILD_ZOOM_STEP,
  RoutePreview,
  type BrouillonTrajet,
  type CadrageRoute,
  type LibellesRoute,
  type RouteFields,
  type RoutePickup,
  type RoutePreviewHost,
  type RoutePreviewSettings,
} from '@/src/screens/booking/route_preview';

export const LIBELLES_FR: LibellesRoute = { depart: 'Départ', arrivee: 'Arrivée', arriveeA: 'Arrivée à ' };
/** The drop-off's timed label stays French in English too. */
export const LIBELLES_EN: LibellesRoute = { depart: 'Pickup', arrivee: 'Drop-off', arriveeA: 'Arrivée à ' };

export const PARCEL_ROUTE_PREVIEW: RoutePreviewSettings = {
  logTag: LogTags.homeScreen,
  directions: { timeoutMs: 10_000, withLanguage: true, surCoupure: 'garder' },
  geocodeWithLanguage: true,
  cadrage: {
    marge: 0.006,
    paddingTrajet: 60,
    paddingBouton: 80,
    zoomRepli: 12,
    zoomPoint: 14,
    ecartMin: 0.0001,
    ecartMinAuTrajet: false,
    zoomDepart: 16,
    zoomClient: 15,
  },
  liaisonsAPied: true,
  garderDistanceSansDestination: false,
  libelles: () => LIBELLES_FR,
  positionConnue: positionConnueApp,
  art: { depart: ReperesCarte.depart, arrivee: ReperesCarte.arrivee, arret: epingleArret },
};

/** The parcel settings with some of them replaced (the camera framing merged field by field). */
export function routePreviewSettings(
  overrides: Partial<Omit<RoutePreviewSettings, 'cadrage'>> & { cadrage?: Partial<CadrageRoute> } = {},
): RoutePreviewSettings {
  return {
    ...PARCEL_ROUTE_PREVIEW,
    ...overrides,
    cadrage: { ...PARCEL_ROUTE_PREVIEW.cadrage, ...overrides.cadrage },
  };
}

/** Makes the route preview of a booking screen's state, for `HomeScreenDeps.route`. */
export function createRoutePreview(settings: RoutePreviewSettings = PARCEL_ROUTE_PREVIEW) {
  return (host: RoutePreviewHost): RoutePreview => new RoutePreview(host, settings);
}
