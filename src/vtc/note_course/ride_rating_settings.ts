/** The rating of a ride's driver: the delivery rating page with the ride's words and offer names. */
import { rateDriver, tipDriver } from '@/src/core/api/orders';
import type { RatingSettings } from '@/src/screens/rate_driver_screen/rate_driver_state';
import { nomOffre } from '@/src/vtc/offres';
import { AppToast } from '@/src/widgets/app_toast';
import { IconeFermer } from '@/src/widgets/icons/icones_commande';

import { TEXTES_NOTATION_COURSE } from './texts';

export const RIDE_RATING_SETTINGS: RatingSettings = Object.freeze({
  texts: TEXTES_NOTATION_COURSE,
  tip: tipDriver,
  rate: rateDriver,
  toastError: (text: string) => AppToast.error(text),
  toastWarning: (text: string) => AppToast.warning(text),
  nomOffre,
  screenName: 'NoteCourseScreen',
  // The ride's page is left by a close control.
  IconeQuitter: IconeFermer,
});
