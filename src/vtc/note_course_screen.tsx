import type { Order } from '@/src/core/models';
import { RateDriverScreen } from '@/src/screens/rate_driver_screen/rate_driver_screen';

import { RIDE_RATING_SETTINGS } from './note_course/ride_rating_settings';

/** Rating the driver of a finished ride, with a tip: the rating page with the ride's settings. */
export function NoteCourseScreen({ order }: { order: Order }) {
  return <RateDriverScreen order={order} settings={RIDE_RATING_SETTINGS} />;
}
