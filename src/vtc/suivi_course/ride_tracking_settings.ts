/**
 * The live tracking of a ride: the delivery tracking's calls, polls and car
 * with the ride's texts, reasons and pages; a taxi for the car and for the
 * free drivers around, no arrow on the own dot, no walking links, and a sheet
 * whose sizes hang on whether a driver is known.
 */
import { DELIVERY_TRACKING_SETTINGS } from '@/src/screens/order_tracking_screen/delivery_tracking_settings';
import { demanderSignalementAvec } from '@/src/screens/order_tracking_screen/report_dialog';
import type { TrackingSettings, TrackingTexts } from '@/src/screens/order_tracking_screen/tracking_settings';
import { CONFIRMER_ANNULATION_COURSE } from '@/src/vtc/recherche_chauffeur_settings';
import { demanderMotifAnnulation } from '@/src/widgets/motifs_annulation_sheet';
import { ReperesCarte } from '@/src/widgets/reperes_carte';
import { REGLAGES_SUIVI_COURSE } from '@/src/widgets/route_follower';

import { tailleCransCourse } from './ride_sheet_logic';
import { MOTIFS_SUIVI_COURSE, textesSuiviCourse } from './texts';

function texts(langue: string): TrackingTexts {
  const t = textesSuiviCourse(langue);
  return {
    cancelledToast: t.toastAnnulee,
    failedToast: t.toastInterrompue,
    cancelSuccess: t.annulationReussie,
    cancelFailed: t.annulationImpossible,
    linkFailed: t.lienImpossible,
    shareUnavailable: t.partageIndisponible,
    shareMessage: t.messagePartage,
    reportEmpty: t.decrireLeProbleme,
    reportSent: t.signalementEnvoye,
    reportFailed: t.signalementImpossible,
    departLabel: t.depart,
    arriveeLabel: t.arrivee,
  };
}

export const RIDE_TRACKING_SETTINGS: TrackingSettings = Object.freeze({
  ...DELIVERY_TRACKING_SETTINGS,
  // The reason sheet confirms with the ride's words; its way back keeps its default.
  askReason: (motifs: readonly string[], fermeture?: Promise<unknown>) =>
    demanderMotifAnnulation(motifs, { confirmer: CONFIRMER_ANNULATION_COURSE, fermeture }),
  askReport: (langue: string, texte?: string, fermeture?: Promise<unknown>) => {
    const t = textesSuiviCourse(langue);
    return demanderSignalementAvec(
      {
        titre: t.signalerTitre,
        ligne: t.signalerLigne,
        indice: t.signalerIndice,
        annuler: t.annuler,
        envoyer: t.envoyer,
      },
      texte,
      fermeture,
    );
  },
  ratePath: (id: string) => `/course/${encodeURIComponent(id)}/note`,
  homePath: '/',
  motifs: MOTIFS_SUIVI_COURSE,
  texts,
  images: {
    depart: (label: string) => ReperesCarte.depart(label),
    arrivee: (label: string) => ReperesCarte.arrivee(label),
    vehicule: () => ReperesCarte.voiture({ largeur: 22 }),
    vehiculeProche: () => ReperesCarte.voiture({ largeur: 22 }),
    pointParcouru: () => ReperesCarte.pointParcouru(),
    maPosition: () => ReperesCarte.position(),
    monCone: () => ReperesCarte.cap(),
  },
  tailleCrans: tailleCransCourse,
  suivi: REGLAGES_SUIVI_COURSE,
  logTag: '[RideTracking] ',
} satisfies TrackingSettings);
