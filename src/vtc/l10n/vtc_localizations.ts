/**
 * The text set of the ride screens, in the language of the language setting.
 * A ride screen reads it with `const t = useVtcLocalizations();`.
 */
import { useLocale } from '@/src/core/app_providers';
import { resolveLocale } from '@/src/core/locale_provider';
import { LocalizationsDelegate, lookupByLanguage } from '@/src/l10n/localizations_delegate';

export abstract class VtcLocalizations {
  abstract readonly localeName: string;

  // A ride rating page opened without its ride
  abstract readonly courseIntrouvableTitre: string;
  abstract readonly courseIntrouvableMessage: string;

  // The driver search
  abstract readonly rechercheRetour: string;
  abstract readonly rechercheDepart: string;
  abstract readonly rechercheArrivee: string;
  abstract readonly rechercheRepereDepart: string;
  abstract readonly rechercheRepereArrivee: string;
  abstract readonly rechercheAnnulerCourse: string;
  abstract readonly rechercheReessayer: string;

  static readonly delegate: LocalizationsDelegate<VtcLocalizations> = new LocalizationsDelegate(
    (locale) => lookupVtcLocalizations(locale),
  );
}

export class VtcLocalizationsFr extends VtcLocalizations {
  readonly localeName = 'fr';
  readonly courseIntrouvableTitre = 'Course introuvable';
  readonly courseIntrouvableMessage = 'Ouvrez cette page depuis votre course pour la noter.';
  readonly rechercheRetour = 'Retour';
  readonly rechercheDepart = 'Départ';
  readonly rechercheArrivee = 'Arrivée';
  readonly rechercheRepereDepart = 'Départ';
  readonly rechercheRepereArrivee = 'Arrivée';
  readonly rechercheAnnulerCourse = 'Annuler la course';
  readonly rechercheReessayer = 'Réessayer';
}

export class VtcLocalizationsEn extends VtcLocalizations {
  readonly localeName = 'en';
  readonly courseIntrouvableTitre = 'Ride not found';
  readonly courseIntrouvableMessage = 'Open this page from your ride to rate it.';
  readonly rechercheRetour = 'Back';
  readonly rechercheDepart = 'Pickup';
  readonly rechercheArrivee = 'Drop-off';
  readonly rechercheRepereDepart = 'Departure';
  readonly rechercheRepereArrivee = 'Arrival';
  readonly rechercheAnnulerCourse = 'Cancel ride';
  readonly rechercheReessayer = 'Retry';
}

/** A new set for the locale's language; throws `UnsupportedLocaleError` for a language other than "en" or "fr". */
export const lookupVtcLocalizations = lookupByLanguage<VtcLocalizations>('VtcLocalizations', {
  en: VtcLocalizationsEn,
  fr: VtcLocalizationsFr,
});

/** The ride text set in the language of the language setting; re-renders when it changes. */
export function useVtcLocalizations(): VtcLocalizations {
  return VtcLocalizations.delegate.load(resolveLocale(useLocale().locale));
}
