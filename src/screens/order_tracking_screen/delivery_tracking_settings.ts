/*
 * Gathers into one frozen object what the tracking engine needs to follow a parcel delivery:
 * requests, dialogs, toasts, navigation, marker images, sensors and road lookups. The engine
 * reaches the outside through these members, so a test can spread the object and replace a few of
 * them. Most entries pass a function straight through, and the arrow functions adapt argument
 * order or fix options. Wordings are built per call from the language the engine passes in.
 */
import {
  answerError,
  cancelOrder,
  fetchOrder,
  fetchOrderEta,
  nearbyDrivers,
  reportOrderIssue,
  shareOrderTracking,
} from '@/src/core/api/orders';
import { fetchDirectionsLeg } from '@/src/core/geo/directions';
import { geocodeAdresse } from '@/src/core/geo/geocode';
import { replaceWithExtra } from '@/src/core/navigation_extra';
import { resetStackTo } from '@/src/core/router';
import { lookupAppLocalizations } from '@/src/l10n/app_localizations';
import { getHeading } from '@/src/platform/heading';
import { getLocation } from '@/src/platform/location';
import type { LatLng } from '@/src/platform/map_view';
import { getShareSheet } from '@/src/platform/share';
import { AppToast } from '@/src/widgets/app_toast';
import { demanderMotifAnnulation } from '@/src/widgets/motifs_annulation_sheet';
import { ReperesCarte } from '@/src/widgets/reperes_carte';
import { REGLAGES_SUIVI_LIVRAISON } from '@/src/widgets/route_follower';

import type { TrackingSettings, TrackingTexts } from './tracking_settings';
import { demanderSignalement } from './report_dialog';
import { MOTIFS_SUIVI, textesSuivi } from './texts';

/**
 * The app-wide wordings know two languages here, so any code but 'en' gives French. `langue` goes
 * to `textesSuivi` as it came.
 */
function texts(langue: string): TrackingTexts {
  const t = lookupAppLocalizations({ languageCode: langue === 'en' ? 'en' : 'fr' });
  const tx = textesSuivi(langue);
  return {
    cancelledToast: tx.toastAnnulee,
    failedToast: tx.toastInterrompue,
    cancelSuccess: t.livraisonAnnulee,
    cancelFailed: tx.annulationImpossible,
    linkFailed: tx.lienImpossible,
    shareUnavailable: tx.partageIndisponible,
    shareMessage: tx.messagePartage,
    reportEmpty: t.decrireLeProbleme,
    reportSent: t.signalementEnvoye,
    reportFailed: tx.signalementImpossible,
    departLabel: t.repereDepart,
    arriveeLabel: t.repereArrivee,
  };
}

/** The live tracking of a parcel delivery. */
export const DELIVERY_TRACKING_SETTINGS: TrackingSettings = Object.freeze({
  fetchOrder,
  fetchEta: fetchOrderEta,
  fetchNearby: nearbyDrivers,
  cancel: cancelOrder,
  share: shareOrderTracking,
  report: reportOrderIssue,
  // `fermeture` is a promise the engine settles to close a sheet whose question no longer applies.
  // This sheet takes it in an options object, the report dialog below as its third argument.
  askReason: (motifs: readonly string[], fermeture?: Promise<unknown>) => demanderMotifAnnulation(motifs, { fermeture }),
  askReport: (langue: string, texte?: string, fermeture?: Promise<unknown>) =>
    demanderSignalement(lookupAppLocalizations({ languageCode: langue === 'en' ? 'en' : 'fr' }), texte, fermeture),
  openShareSheet: (message: string) => getShareSheet().share({ message }),
  // The engine gives the type first, while `AppToast.show` wants the text first.
  toast: (type, text) => AppToast.show(text, type),
  refusalText: answerError,
  replaceWithExtra,
  resetStackTo,
  // Encoding keeps the id within one path segment: "a/b" gives "/orders/a%2Fb/rate".
  ratePath: (id: string) => `/orders/${encodeURIComponent(id)}/rate`,
  homePath: '/',
  motifs: MOTIFS_SUIVI,
  texts,
  images: {
    depart: (label: string) => ReperesCarte.depart(label),
    arrivee: (label: string) => ReperesCarte.arrivee(label),
    // The followed vehicle is drawn at a width of 22; the couriers nearby keep the default width.
    vehicule: (type: string) => ReperesCarte.vehicule(type, { largeur: 22 }),
    vehiculeProche: (type: string) => ReperesCarte.vehicule(type),
    pointParcouru: () => ReperesCarte.pointParcouru(),
    maPosition: () => ReperesCarte.position(),
    maPositionFleche: () => ReperesCarte.positionFleche(),
    monCone: () => ReperesCarte.cap(),
  },
  location: getLocation,
  heading: getHeading,
  // The tracking asks in no language, and waits 10 s for a road.
  geocode: (texte: string) => geocodeAdresse(texte, { withLanguage: false }),
  getRouteDetail: (from: LatLng, to: LatLng) =>
    fetchDirectionsLeg(from, to, { timeoutMs: 10_000, withLanguage: false, lecture: 'suivi' }),
  suivi: REGLAGES_SUIVI_LIVRAISON,
  logTag: '[Tracking] ',
} satisfies TrackingSettings);
