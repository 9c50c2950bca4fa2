/**
 * The parcel booking screen's wordings of the location prompts and of the location statuses, in
 * French and English, plus the wording used when no text set is at hand.
 */
import type { TextesLocalisation } from '@/src/screens/booking/location';

export type { TextesLocalisation };

export const TEXTES_LOCALISATION_FR: TextesLocalisation = Object.freeze({
  annuler: 'Annuler',
  ouvrirParametres: 'Ouvrir les paramètres',
  localisationDesactiveeTitre: 'Localisation désactivée',
  localisationDesactiveeTexte: "Activez la localisation de votre appareil pour utiliser l'application.",
  permissionRequiseTitre: 'Permission requise',
  permissionRequiseTexte:
    "L'accès à votre position est nécessaire pour trouver un livreur près de vous. Veuillez l'activer dans les réglages.",
  permissionRefusee: 'Permission refusée',
  positionIndisponible: 'Position indisponible',
});

export const TEXTES_LOCALISATION_EN: TextesLocalisation = Object.freeze({
  annuler: 'Cancel',
  ouvrirParametres: 'Open settings',
  localisationDesactiveeTitre: 'Location disabled',
  localisationDesactiveeTexte: 'Enable location services on your device to use the app.',
  permissionRequiseTitre: 'Permission required',
  permissionRequiseTexte: 'Location access is required to find a driver near you. Please enable it in settings.',
  permissionRefusee: 'Permission denied',
  positionIndisponible: 'Location unavailable',
});

/** Without a text set: the French wording, with shorter dialog texts. */
export const TEXTES_LOCALISATION_SANS_JEU: TextesLocalisation = Object.freeze({
  ...TEXTES_LOCALISATION_FR,
  localisationDesactiveeTexte: "Activez la localisation pour utiliser l'application.",
  permissionRequiseTexte: "L'accès à la localisation est nécessaire. Veuillez l'activer dans les paramètres.",
});

/** The wordings of a language code ("fr", "en"); null or another code gives the wording without a text set. */
export function textesLocalisation(languageCode: string | null | undefined): TextesLocalisation {
  if (languageCode === 'fr') return TEXTES_LOCALISATION_FR;
  if (languageCode === 'en') return TEXTES_LOCALISATION_EN;
  return TEXTES_LOCALISATION_SANS_JEU;
}
