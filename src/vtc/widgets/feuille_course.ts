/**
 * The ride booking sheet: the booking screens' sheet with the ride's
 * wordings and icons, its offer chip without a price and its priced row,
 * the seat count on the cards, the ride payment table, the ride address
 * search, no how-to, an order button that waits for the latest trip's
 * prices, and the automatic entry.
 */
import type { ReglagesFeuille, TextesFeuilleLangue } from '@/src/screens/home_screen/bottom_sheet_content';
import { IconeHeler, IconeVoiture } from '@/src/widgets/icons/icones';
import { IconeLivraisons } from '@/src/widgets/icons/icones_lieux';

import { EntreeAutomatique } from './entree_automatique';
import { moyensPaiement } from './moyen_paiement';
import { LigneOffre, PuceTarif } from './offre_vues';
import { ouvrirRechercheTrajetCourse } from './recherche_adresse_course';

export const TEXTES_FEUILLE_COURSE: { readonly fr: TextesFeuilleLangue; readonly en: TextesFeuilleLangue } = Object.freeze({
  fr: { ouAller: 'Où allez-vous ?', moyenDePaiement: 'Moyen de paiement', commander: 'Commander' },
  en: { ouAller: 'Where to?', moyenDePaiement: 'Payment method', commander: 'Order' },
});

export const FEUILLE_COURSE: ReglagesFeuille = Object.freeze({
  titre: null,
  textes: (langue: string) => (langue === 'en' ? TEXTES_FEUILLE_COURSE.en : TEXTES_FEUILLE_COURSE.fr),
  libelleDepart: 'Prise en charge',
  IconeDepart: IconeHeler,
  IconeVide: IconeVoiture,
  IconeHistorique: IconeLivraisons,
  enCours: 'Course en cours',
  aucune: "Aucune course pour l'instant",
  aucuneDetail: 'Vos destinations récentes apparaîtront ici.',
  toutes: 'Toutes mes courses',
  Puce: PuceTarif,
  Ligne: LigneOffre,
  badges: true,
  etapes: null,
  moyens: moyensPaiement,
  ouvrirRecherche: ouvrirRechercheTrajetCourse,
  attendreTrajet: true,
  Entree: EntreeAutomatique,
});
