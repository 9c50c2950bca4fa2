/**
 * The detail of a ride: the order detail page with the ride's words, its
 * offer names and payment means, and a car where a parcel shows a box.
 */
import { fetchOrder } from '@/src/core/api/orders';
import { HOME_PATH } from '@/src/core/router';
import type { DetailSettings } from '@/src/screens/order_detail_screen/order_detail_state';
import { nomOffre } from '@/src/vtc/offres';
import { libelleMoyenPaiement, logoMoyenPaiement } from '@/src/vtc/widgets/moyen_paiement';
import { IconeTaxi, IconeVoiture } from '@/src/widgets/icons/icones';

import { TEXTES_DETAIL_COURSE } from './texts';

export const RIDE_DETAIL_SETTINGS: DetailSettings = Object.freeze({
  texts: TEXTES_DETAIL_COURSE,
  fetch: fetchOrder,
  homePath: HOME_PATH,
  logTag: '[RideDetail] ',
  screenName: 'DetailCourseScreen',
  tables: { nomOffre, libelleMoyenPaiement, logoMoyenPaiement },
  IconeService: IconeVoiture,
  IconeAssigne: IconeTaxi,
  illisibleIntrouvable: true,
});
