import { fetchOrder } from '@/src/core/api/orders';
import { HOME_PATH } from '@/src/core/router';

import type { DetailSettings } from './order_detail_state';
import { TEXTES_DETAIL_LIVRAISON } from './texts';

/** The detail of a parcel order. */
export const DELIVERY_DETAIL_SETTINGS: DetailSettings = Object.freeze({
  texts: TEXTES_DETAIL_LIVRAISON,
  fetch: fetchOrder,
  homePath: HOME_PATH,
  logTag: '[OrderDetail] ',
});
