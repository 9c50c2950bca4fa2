/**
 * The account page's wordings. Only some have an English wording; the others
 * read in French whatever the language.
 */
const FR = {
  titre: 'Profil',
  retour: 'Retour',
  modifierInformations: 'Modifier mes informations',
  enregistrement: 'Enregistrement…',
  changerPhoto: 'Changer la photo de profil',
  points: 'Points',
  commandes: 'Commandes',
  niveau: 'Niveau',
  adresses: 'Adresses',
  general: 'Général',
  assistance: 'Assistance',
  mesCommandes: 'Mes commandes',
  mesAdresses: 'Mes adresses',
  notifications: 'Notifications',
  langue: 'Langue',
  aide: 'Aide & Support',
  parrainage: 'Parrainage',
  fidelite: 'Fidélité et récompenses',
  seDeconnecter: 'Se déconnecter',
  // The one entry that is called rather than read: version('N+27') gives "Version N+27". The
  // English set inherits it unchanged.
  version: (texte: string) => `Version ${texte}`,
  // Edit sheet
  mesInformations: 'Mes informations',
  nomComplet: 'Nom complet',
  telephone: 'Téléphone',
  email: 'Email',
  emailFixe: "L'adresse e-mail ne se change pas ici.",
  verifierNumero: 'Vérifiez votre numéro',
  enregistrer: 'Enregistrer',
  sauvegarde: 'Sauvegardé',
  erreurSauvegarde: 'Erreur lors de la sauvegarde',
  // Photo
  photoProfil: 'Photo de profil',
  prendrePhoto: 'Prendre une photo',
  choisirGalerie: 'Choisir depuis la galerie',
  photoMiseAJour: 'Photo mise à jour ✓',
  echecUpload: "Échec de l'upload",
  // Sign-out
  deconnexionTitre: 'Déconnexion',
  deconnexionMessage: 'Voulez-vous vraiment vous déconnecter ?',
  deconnexionConfirmer: 'Oui, se déconnecter',
  annuler: 'Annuler',
} as const;

/**
 * The English set starts as a copy of the French one and then replaces some entries, so the spread
 * has to come first; placed last, it would undo the translations. An entry left out, such as
 * points or modifierInformations, reads in French. A wording added to FR alone therefore appears
 * in both languages and needs no second entry to compile.
 */
export const TEXTES_PROFIL = {
  fr: FR,
  en: {
    ...FR,
    titre: 'Profile',
    retour: 'Back',
    changerPhoto: 'Change the profile photo',
    langue: 'Language',
    aide: 'Help & Support',
    seDeconnecter: 'Sign out',
    nomComplet: 'Full name',
    telephone: 'Phone',
    verifierNumero: 'Verify your number',
    sauvegarde: 'Saved',
    erreurSauvegarde: 'Error saving',
    photoProfil: 'Profile photo',
    prendrePhoto: 'Take a photo',
    choisirGalerie: 'Choose from gallery',
    photoMiseAJour: 'Photo updated ✓',
    echecUpload: 'Upload failed',
    deconnexionTitre: 'Sign out',
    deconnexionMessage: 'Are you sure you want to sign out?',
    deconnexionConfirmer: 'Yes, sign out',
    annuler: 'Cancel',
  },
} as const;

/**
 * Either set of wordings. Because of "as const" the texts are literal types, so titre is 'Profil'
 * | 'Profile'; a component typed with the French set alone would refuse the English one.
 */
export type TextesProfil = (typeof TEXTES_PROFIL)['fr'] | (typeof TEXTES_PROFIL)['en'];
