/** The ride's words and looks on the final screen of its tracking. */
import { AppColors, TrackingColors } from '@/src/core/theme';
import type { Order } from '@/src/core/models';
import type { ReglagesTerminal, VueTerminal } from '@/src/screens/order_tracking_screen/terminal_state_screen';
import { IconeSablier } from '@/src/widgets/icons/icones_suivi';
import { IconeErreur, IconeSucces } from '@/src/widgets/icons/icones_messages';

import { textesSuiviCourse } from './texts';

/**
 * Picks icon, colour and words from the order's status.
 */
export function vueTerminalCourse(order: Order, langue: string): VueTerminal {
  const t = textesSuiviCourse(langue);
  // Spread first in each branch, so a branch can replace a shared text by naming it again
  // afterwards.
  const commun = {
    entete: t.courseNumero + order.reference,
    besoinAide: t.besoinAide,
    evaluer: t.evaluer,
    retourFleche: t.retour,
    retour: t.retourBouton,
  };
  switch (order.status) {
    // `retour` must stay after the spread, or the shared button text would win.
    case 'DELIVERED':
      return {
        ...commun,
        Icone: IconeSucces,
        couleur: TrackingColors.delivered,
        titre: t.arrive,
        message: t.messageTerminee(order.reference),
        retour: t.retourMesCourses,
      };
    case 'CANCEL_REQUESTED':
      return { ...commun, Icone: IconeSablier, couleur: AppColors.orange, titre: t.annulationEnCours, message: t.messageDemandeAnnulation };
    // Without a reason the message is empty, unlike the default branch, which falls back to a
    // sentence with the reference.
    case 'FAILED':
      // An interrupted ride opened as such: the cancelled look, with the reason when there is one.
      return {
        ...commun,
        Icone: IconeErreur,
        couleur: AppColors.alertRed,
        titre: t.courseInterrompue,
        message: order.cancelReason === null ? '' : t.motif + order.cancelReason,
      };
    // Takes every status not named above, so an unexpected one also shows as cancelled.
    default:
      return {
        ...commun,
        Icone: IconeErreur,
        couleur: AppColors.alertRed,
        titre: t.courseAnnulee,
        message: order.cancelReason === null ? t.messageAnnulee(order.reference) : t.motif + order.cancelReason,
      };
  }
}

export const RIDE_TERMINAL: ReglagesTerminal = {
  vue: vueTerminalCourse,
  // Encoding keeps the id in one path segment: `a/b` becomes `a%2Fb`.
  ratePath: (id) => `/course/${encodeURIComponent(id)}/note`,
};
