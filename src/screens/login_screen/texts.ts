/*
 * Supplies the wording of the login steps in French and English. The French table defines the set
 * of keys, the English one is checked against it at compile time, and a hook picks between them
 * from the current locale. Components receive the chosen table as a plain object, so they never
 * test the language themselves.
 */
import { useLocale } from '@/src/core/app_providers';

/**
 * Reference table: a key added here must also be added to the English one. The trailing space of
 * sousTitreOtp lets text be joined straight after it, and the \n in titreNouveau is a deliberate
 * line break in the title.
 */
const fr = {
  titreRetour: 'Content de vous revoir',
  titreNouveau: 'Faites vos premiers pas\navec Zelkap Kwix',
  sousTitrePhone: 'Entrez votre numéro pour continuer.',
  titreOtp: 'Vérification',
  sousTitreOtp: 'Un code a été envoyé sur WhatsApp au ',
  titreInfos: 'Votre profil',
  sousTitreInfos: 'Complétez votre profil pour finaliser la création de compte.',
  consentement:
    'En continuant, vous acceptez de recevoir des communications sur WhatsApp ou par SMS de la part de Zelkap Kwix.',
  numeroLabel: 'Numéro de téléphone portable',
  continuer: 'Continuer',
  numeroInvalide: 'Entrez un numéro valide',
  envoiImpossible: "Impossible d'envoyer le code",
  retour: 'Retour',
  verifier: 'Vérifier',
  renvoyer: 'Renvoyer le code',
  codeIncomplet: 'Entrez les 6 chiffres du code',
  codeIncorrect: 'Code incorrect',
  codeRenvoye: 'Code renvoyé !',
  erreur: "Une erreur s'est produite",
  prenom: 'Prénom',
  nom: 'Nom',
  email: 'Adresse email',
  creerCompte: 'Créer mon compte',
  requis: 'Requis',
  emailInvalide: 'Email invalide',
  erreurInscription: 'Erreur inscription',
  choisirPays: 'Choisir le pays',
  selectionnerPays: 'Sélectionner un pays',
  rechercherPays: 'Rechercher un pays...',
  chiffre: 'Chiffre',
};

/**
 * Without "as const" the values are typed as string, not as the French words, which is what allows
 * a translation to fit the same type.
 */
export type LoginTexts = typeof fr;

/**
 * The annotation makes a forgotten or unknown key a compile error. There is no fallback to French
 * per key at run time.
 */
const en: LoginTexts = {
  // The returning customer's greeting exists in French only.
  titreRetour: 'Content de vous revoir',
  titreNouveau: 'Take your first steps\nwith Zelkap',
  sousTitrePhone: 'Enter your number to continue.',
  titreOtp: 'Verification',
  sousTitreOtp: 'A code was sent via WhatsApp to ',
  titreInfos: 'Your profile',
  sousTitreInfos: 'Complete your profile to finalize account creation.',
  consentement: 'By continuing, you agree to receive communications via WhatsApp or SMS from Zelkap.',
  numeroLabel: 'Mobile phone number',
  continuer: 'Continue',
  numeroInvalide: 'Enter a valid number',
  envoiImpossible: 'Unable to send code',
  retour: 'Back',
  verifier: 'Verify',
  renvoyer: 'Resend code',
  codeIncomplet: 'Enter the 6-digit code',
  codeIncorrect: 'Incorrect code',
  codeRenvoye: 'Code resent!',
  erreur: 'An error occurred',
  prenom: 'First name',
  nom: 'Last name',
  email: 'Email address',
  creerCompte: 'Create my account',
  requis: 'Required',
  emailInvalide: 'Invalid email',
  erreurInscription: 'Registration error',
  choisirPays: 'Choose the country',
  selectionnerPays: 'Select a country',
  rechercherPays: 'Search for a country...',
  chiffre: 'Digit',
};

/**
 * A hook, so it must be called while a component renders; the result is then passed down as a
 * prop.
 */
export function useLoginTexts(): LoginTexts {
  // Only the exact code 'en' selects English; 'fr', 'es' or anything else gets French. Both tables
  // are module constants, so the returned object stays the same between renders in one language.
  return useLocale().locale.languageCode === 'en' ? en : fr;
}
