/** The ride rating page's wordings: the delivery's, with the ride's names for the driver and the ride. */
import { TEXTES_NOTATION_LIVRAISON, type TextesNotation } from '@/src/screens/rate_driver_screen/texts';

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
