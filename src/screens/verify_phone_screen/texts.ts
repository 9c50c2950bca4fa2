/**
 * The phone check's wordings, French and English. Its two warnings and two
 * success toasts read in French whatever the language.
 */
const FR = {
  titreNumero: 'Vérifiez votre numéro',
  titreCode: 'Entrez le code reçu',
  texteNumero:
    'Pour sécuriser votre compte, entrez votre numéro WhatsApp. Un code de vérification vous sera envoyé.',
  // A function because the number sits inside the sentence. It takes the digits as the customer
  // typed them, not the form with 225 added for sending, since "+225" is already written here.
  texteCode: (saisi: string) => `Un code à 6 chiffres a été envoyé sur votre WhatsApp (+225 ${saisi}).`,
  libelleNumero: 'Numéro WhatsApp',
  indiceNumero: '0701234567',
  formatNumero: 'Format : 10 chiffres sans indicatif (ex: 0701234567)',
  recevoirCode: 'Recevoir le code par WhatsApp',
  libelleCode: 'Code à 6 chiffres',
  verifier: 'Vérifier et continuer',
  modifierNumero: 'Modifier le numéro',
  renvoyer: 'Renvoyer le code',
  note: 'Ce numéro sert à recevoir les nouvelles de vos commandes sur WhatsApp.',
  erreurEnvoi: 'Erreur envoi',
  codeIncorrect: 'Code incorrect',
  numeroTropCourt: 'Entrez un numéro valide (au moins 8 chiffres).',
  codeMauvaiseLongueur: 'Le code a 6 chiffres.',
  codeEnvoye: 'Code envoyé sur votre WhatsApp.',
  numeroVerifie: 'Numéro vérifié.',
} as const;

/**
 * English begins as a copy of the French and then overrides what is translated. The spread has to
 * come first, or it would write the French back over the translations. A key left out below, such
 * as numeroTropCourt or the placeholder indiceNumero, therefore reads the same in both languages.
 */
export const TEXTES_VERIFICATION = {
  fr: FR,
  en: {
    ...FR,
    titreNumero: 'Verify your number',
    titreCode: 'Enter the code received',
    texteNumero: 'To secure your account, enter your WhatsApp number. A verification code will be sent to you.',
    texteCode: (saisi: string) => `A 6-digit code was sent to your WhatsApp (+225 ${saisi}).`,
    libelleNumero: 'WhatsApp number',
    formatNumero: 'Format: 10 digits without country code (e.g. 0701234567)',
    recevoirCode: 'Receive code via WhatsApp',
    libelleCode: '6-digit code',
    verifier: 'Verify and continue',
    modifierNumero: 'Change number',
    renvoyer: 'Resend code',
    note: 'This number is used to receive updates about your rides on WhatsApp.',
    erreurEnvoi: 'Send error',
    codeIncorrect: 'Incorrect code',
  },
} as const;

/**
 * With `as const` each wording has its own literal type, so the French and English objects differ
 * in type and a text picked by language needs this union.
 */
export type TextesVerification = (typeof TEXTES_VERIFICATION)['fr'] | (typeof TEXTES_VERIFICATION)['en'];
