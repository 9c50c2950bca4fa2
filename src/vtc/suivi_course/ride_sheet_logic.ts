/** What the ride's tracking sheet and end screen compute from the order, apart from the views. */
import type { Order } from '@/src/core/models';
import { nomOffre } from '@/src/vtc/offres';

import type { TextesSuiviCourse } from './texts';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The sheet's three snap sizes on a screen `H` high with `insetBas` of
 * bottom inset: a driver card makes the middle and top sizes taller.
 */
export function tailleCransCourse(H: number, insetBas: number, avecChauffeur: boolean): number[] {
  const min = clamp(100 / H, 0.08, 0.2);
  const mid = clamp((avecChauffeur ? 342 : 280) / H, min + 0.05, 0.6);
  const max = clamp(((avecChauffeur ? 476 : 414) + insetBas) / H, mid + 0.05, 0.88);
  return [min, mid, max];
}

/** The sheet's title and subtitle; `eta` is the sheet's estimate, else the order's, else null. */
export function _titres(order: Order, eta: number | null, t: TextesSuiviCourse): { titre: string; sousTitre: string } {
  switch (order.status) {
    case 'ASSIGNED': {
      const titre = eta === null ? t.titreEnRoute : eta > 0 ? t.titreArriveDans(eta) : t.titreArrive;
      const d = order.driver;
      if (!d) return { titre, sousTitre: t.sousTitreSansChauffeur };
      const plaque = d.vehiclePlate != null && d.vehiclePlate !== '' ? ', ' + d.vehiclePlate : '';
      return { titre, sousTitre: nomOffre(d.vehicleType) + plaque + t.vientVousChercher };
    }
    case 'PICKED_UP':
      return { titre: t.titreABord, sousTitre: eta === null || eta <= 0 ? t.bonneRoute : t.arriveePrevueDans(eta) };
    case 'IN_TRANSIT':
      return {
        titre: eta === null || eta <= 0 ? t.titreVersDestination : t.arriveeDans(eta),
        sousTitre: order.deliveryAddress,
      };
    default:
      return { titre: t.titreRecherche, sousTitre: t.sousTitreRecherche };
  }
}
