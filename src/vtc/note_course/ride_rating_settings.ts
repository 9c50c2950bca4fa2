/** The rating of a ride's driver: the delivery rating page with the ride's words and offer names. */
import { rateDriver, tipDriver } from '@/src/core/api/orders';
import type { RatingSettings } from '@/src/screens/rate_driver_screen/rate_driver_state';
import { TEXTES_NOTATION_LIVRAISON, type TextesNotation } from '@/src/screens/rate_driver_screen/texts';
import { nomOffre } from '@/src/vtc/offres';
import { AppToast } from '@/src/widgets/app_toast';

const LIVRAISON = TEXTES_NOTATION_LIVRAISON;

const FR: TextesNotation = Object.freeze({
  ...LIVRAISON.fr,
  titre: 'Évaluer le chauffeur',
  livreurParDefaut: 'Chauffeur',
  prefixeReference: 'Course #',
  question: "Comment s'est passée votre course ?",
  // A ride thanks its driver whatever its order type says.
  pourboireLivraison: LIVRAISON.fr.pourboireCourse,
});

const EN: TextesNotation = Object.freeze({
  ...LIVRAISON.en,
  livreurParDefaut: 'Driver',
  prefixeReference: 'Ride #',
  question: 'How was your ride?',
  pourboireLivraison: LIVRAISON.en.pourboireCourse,
});

export const TEXTES_NOTATION_COURSE = { fr: FR, en: EN } as const;

export const RIDE_RATING_SETTINGS: RatingSettings = Object.freeze({
  texts: TEXTES_NOTATION_COURSE,
  tip: tipDriver,
  rate: rateDriver,
  toastError: (text: string) => AppToast.error(text),
  toastWarning: (text: string) => AppToast.warning(text),
  nomOffre,
  screenName: 'NoteCourseScreen',
});
