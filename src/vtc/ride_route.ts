/**
 * The ride booking screen's route preview: the parcel's, without walking
 * links, framing a trip too small to frame on its first point, and keeping
 * the last trip's length when only the destination is cleared.
 */
import { LogTags } from '@/src/core/logger';
import { LIBELLES_FR, routePreviewSettings } from '@/src/screens/home_screen/route_preview';
import type { RoutePreviewSettings } from '@/src/screens/booking/route_preview';

export const ROUTE_COURSE: RoutePreviewSettings = routePreviewSettings({
  logTag: LogTags.courseScreen,
  liaisonsAPied: false,
  garderDistanceSansDestination: true,
  libelles: () => LIBELLES_FR,
  cadrage: { ecartMinAuTrajet: true },
});
