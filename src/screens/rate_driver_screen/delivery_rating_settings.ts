import { rateDriver, tipDriver } from '@/src/core/api/orders';
import { AppToast } from '@/src/widgets/app_toast';

import type { RatingSettings } from './rate_driver_state';
import { TEXTES_NOTATION_LIVRAISON } from './texts';

/** The rating of the courier of a delivered parcel. */
export const DELIVERY_RATING_SETTINGS: RatingSettings = Object.freeze({
  texts: TEXTES_NOTATION_LIVRAISON,
  tip: tipDriver,
  rate: rateDriver,
  toastError: (text: string) => AppToast.error(text),
});
