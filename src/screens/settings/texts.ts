/**
 * Texts of the notification, help and language pages. Wordings that exist
 * in French only (section titles, the test row, a few subtitles) are the
 * same in the English set.
 */

export interface SwitchTexts {
  /**
   * Also the accessibility label of the switch, so it has to make sense without the subtitle.
   */
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The keys are more than text identifiers: the notifications page stores each switch under its
 * key, so renaming one drops the choice already saved on a phone. "satisfies" checks the shape of
 * each entry while keeping the exact keys, which SwitchKey is derived from.
 */
const frSwitches = {
  notif_push_status: { title: 'Étape de vos commandes', subtitle: 'Mis à jour en temps réel' },
  notif_push_assign: { title: 'Chauffeur ou livreur trouvé', subtitle: 'Quand un chauffeur ou un livreur accepte votre commande' },
  notif_push_delivered: { title: 'Commande terminée', subtitle: 'Quand la course se termine ou que la livraison est faite' },
  notif_push_promo: { title: 'Promotions', subtitle: 'Offres et nouveautés' },
  notif_email_recap: { title: 'Récapitulatif hebdo', subtitle: 'Résumé de vos commandes' },
  notif_email_invoice: { title: 'Factures', subtitle: 'Reçu envoyé après chaque commande' },
  notif_sms_status: { title: 'SMS de suivi', subtitle: 'Mises à jour par SMS' },
} as const satisfies Record<string, SwitchTexts>;

/**
 * Adding a switch to the French table widens this union, and the compiler then asks for its
 * English texts, its default and its icon. Its place in a section of the page has to be added by
 * hand.
 */
export type SwitchKey = keyof typeof frSwitches;

/**
 * The Record type rejects a missing or misspelt key.
 */
const enSwitches: Record<SwitchKey, SwitchTexts> = {
  notif_push_status: { title: 'Ride status', subtitle: 'Real-time updates' },
  notif_push_assign: { title: 'Driver found', subtitle: 'When a driver accepts your ride' },
  notif_push_delivered: { title: 'Ride completed', subtitle: 'When you reach your destination' },
  notif_push_promo: { title: 'Promotions', subtitle: 'Offers and news' },
  notif_email_recap: { title: 'Weekly recap', subtitle: 'Summary of your rides' },
  notif_email_invoice: { title: 'Invoices', subtitle: 'Receipt sent after each ride' },
  notif_sms_status: { title: 'SMS tracking', subtitle: 'Updates by SMS' },
};

export interface Faq {
  /**
   * The visible line of the row, shown whether or not the answer is open.
   */
  readonly q: string;
  /**
   * Rendered only while its question is open.
   */
  readonly a: string;
}

/**
 * The help page identifies a question by its position here, both as the React key and as the open
 * index, so the order has to match the English list.
 */
const frFaqs: readonly Faq[] = [
  {
    q: 'Comment commander ?',
    a: "Depuis l'accueil, choisissez un service : Course pour un trajet en voiture, Livraison pour envoyer un colis, Restaurants ou Supermarché pour commander à un commerce. Suivez les étapes puis appuyez sur « Commander ».",
  },
  {
    q: 'Comment suivre ma commande en temps réel ?',
    a: "Vos commandes en cours s'affichent en haut de l'accueil et dans « Mes commandes » : ouvrez-en une pour voir le chauffeur ou le livreur sur la carte.",
  },
  {
    q: 'Quels modes de paiement sont acceptés ?',
    a: 'Vous payez en espèces au chauffeur ou au livreur, ou par Mobile Money (Orange Money, MTN MoMo, Moov Money, Wave) quand il est proposé.',
  },
  {
    q: 'Comment annuler une commande ?',
    a: "Une course ou une livraison s'annule tant qu'elle attend un chauffeur ou un livreur, une commande à un commerce tant que le commerce ne l'a pas acceptée. Contactez notre service client pour toute aide.",
  },
  {
    q: "J'ai oublié un objet dans le véhicule, que faire ?",
    a: 'Contactez notre service client par le chat ou par e-mail en précisant la date et le trajet de votre course.',
  },
];

/**
 * Same subjects in the same order as the French list: booking, tracking, payment, cancelling, lost
 * objects. The wording is not a translation line by line; the English answers speak of rides only.
 */
const enFaqs: readonly Faq[] = [
  { q: 'How do I book a ride?', a: 'From the home screen, enter your destination, choose your vehicle and tap "Book".' },
  { q: 'How do I track my driver in real time?', a: 'In "My rides", open a current ride to see the driver\'s position on the map.' },
  {
    q: 'What payment methods are accepted?',
    a: 'You pay the driver in cash, or with Mobile Money (Orange Money, MTN MoMo, Moov Money, Wave) when it is offered.',
  },
  { q: 'How do I cancel a ride?', a: 'You can cancel a ride while it is waiting for a driver. Contact our support for any help.' },
  {
    q: 'I left something in the vehicle, what should I do?',
    a: 'Contact our support by chat or email with the date and route of your ride.',
  },
];

/**
 * The reference set: its inferred type is the shape every language must have. It is deliberately
 * not "as const", and the switches are cast to the wider Record, because literal types would
 * demand the French wording in the English set too.
 */
const fr = {
  retour: 'Retour',
  // Notifications
  notificationsTitre: 'Notifications',
  surTelephone: 'Sur votre téléphone',
  parEmail: 'Par e-mail',
  parSms: 'Par SMS',
  verification: 'Vérification',
  testTitre: 'Envoyer une notification de test',
  testTexte: "Pour vérifier qu'elles arrivent bien sur ce téléphone.",
  testEnvoye: 'Notification de test envoyée. Regardez le haut de votre écran.',
  testEchec: "L'envoi a échoué.",
  testSansReseau: 'Pas de réseau. Vérifiez votre connexion et réessayez.',
  switches: frSwitches as Record<SwitchKey, SwitchTexts>,
  // Help
  aideTitre: 'Aide & Support',
  nousContacter: 'Nous contacter',
  whatsapp: 'WhatsApp',
  enLigne: 'En ligne',
  email: 'Email',
  ecrireServiceClient: 'Écrire au service client',
  appel: 'Appel',
  questionsFrequentes: 'Questions fréquentes',
  sujetSupport: 'Demande de support',
  faqs: frFaqs,
  // Language
  langueTitre: 'Langue',
  choisirLangue: 'CHOISIR LA LANGUE',
};

/**
 * Derived from the French set, so a text added there is known to the screens without a second
 * declaration.
 */
export type SettingsTexts = typeof fr;

/**
 * The French set is spread first and the keys after it replace its entries, so the order matters.
 * A key not listed here keeps its French wording: testEchec reads the same in both languages. For
 * the same reason, a new French text compiles without an English one and shows in French until it
 * is added here.
 */
const en: SettingsTexts = {
  ...fr,
  retour: 'Back',
  switches: enSwitches,
  aideTitre: 'Help & Support',
  enLigne: 'Online',
  appel: 'Call',
  questionsFrequentes: 'Frequently asked questions',
  faqs: enFaqs,
  langueTitre: 'Language',
  choisirLangue: 'CHOOSE LANGUAGE',
};

/**
 * The two keys are the ones useScreenTexts expects; it takes en for the code "en" and fr for any
 * other.
 */
export const SETTINGS_TEXTS = { fr, en } as const;

/** A title written with every letter after the first in lower case: "CHOISIR LA LANGUE" → "Choisir la langue". */
export function enCapitaleInitiale(text: string): string {
  // The first letter is kept as it is, not raised: "langue" stays "langue". Everything after it is
  // lowered, names included, so "AIDE WHATSAPP" would become "Aide whatsapp". An empty text comes
  // back empty, since slice does not fail on it.
  return text.slice(0, 1) + text.slice(1).toLowerCase();
}
