/**
 * The main text set, read by every screen in the language of the language
 * setting (French by default). A screen reads it with
 * `const t = useAppLocalizations();` and then `t.retour` …
 *
 * Each wording is one read-only property with a French and an English text;
 * a wording that exists in French only returns the French text in both.
 */
import { useLocale } from '@/src/core/app_providers';
import { resolveLocale } from '@/src/core/locale_provider';

import { LocalizationsDelegate, lookupByLanguage } from './localizations_delegate';

export abstract class AppLocalizations {
  abstract readonly localeName: string;

  // Shared
  abstract readonly retour: string;
  abstract readonly retourAccueil: string;

  // A location that matches no page
  abstract readonly pageIntrouvableTitre: string;
  abstract readonly pageIntrouvableMessage: string;

  // A rating page opened without its order
  abstract readonly commandeIntrouvableTitre: string;
  abstract readonly commandeIntrouvableMessage: string;

  // Language screen
  abstract readonly langueTitre: string;
  abstract readonly langueFrancais: string;
  abstract readonly langueAnglais: string;

  // Parcel booking sheet
  abstract readonly ouLivrer: string;
  abstract readonly moyenDePaiement: string;

  // Live tracking of a delivery
  abstract readonly prixDeLaLivraison: string;
  abstract readonly departParDefaut: string;
  abstract readonly repereDepart: string;
  abstract readonly repereArrivee: string;
  abstract readonly livraisonTerminee: string;
  abstract readonly annulationEnCours: string;
  abstract readonly livraisonAnnulee: string;
  abstract readonly livraisonInterrompue: string;
  abstract readonly evaluerLeLivreur: string;
  abstract readonly retourMesLivraisons: string;
  abstract readonly signalerUnProbleme: string;
  abstract readonly annuler: string;
  abstract readonly envoyer: string;
  abstract readonly decrireLeProbleme: string;
  abstract readonly signalementEnvoye: string;

  static readonly delegate: LocalizationsDelegate<AppLocalizations> = new LocalizationsDelegate(
    (locale) => lookupAppLocalizations(locale),
  );
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr';
  readonly retour = 'Retour';
  readonly retourAccueil = "Retour à l'accueil";
  readonly pageIntrouvableTitre = 'Page introuvable';
  readonly pageIntrouvableMessage = "Cette page n'existe pas ou n'est plus disponible.";
  readonly commandeIntrouvableTitre = 'Commande introuvable';
  readonly commandeIntrouvableMessage = 'Ouvrez cette page depuis votre commande pour la noter.';
  readonly langueTitre = 'Langue';
  readonly langueFrancais = 'Français';
  readonly langueAnglais = 'English';
  readonly ouLivrer = 'Où livrer ?';
  readonly moyenDePaiement = 'Moyen de paiement';
  readonly prixDeLaLivraison = 'Prix de la livraison';
  readonly departParDefaut = 'Départ';
  readonly repereDepart = 'Départ';
  readonly repereArrivee = 'Arrivée';
  readonly livraisonTerminee = 'Vous êtes arrivé !';
  readonly annulationEnCours = 'Annulation en cours';
  readonly livraisonAnnulee = 'Livraison annulée';
  readonly livraisonInterrompue = 'Livraison interrompue';
  readonly evaluerLeLivreur = 'Évaluer le livreur';
  readonly retourMesLivraisons = 'Retour à mes livraisons';
  readonly signalerUnProbleme = 'Signaler un problème';
  readonly annuler = 'Annuler';
  readonly envoyer = 'Envoyer';
  readonly decrireLeProbleme = 'Veuillez décrire le problème';
  readonly signalementEnvoye = 'Signalement envoyé à notre équipe';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly retour = 'Back';
  readonly retourAccueil = 'Back to home';
  readonly pageIntrouvableTitre = 'Page not found';
  readonly pageIntrouvableMessage = 'This page does not exist or is no longer available.';
  readonly commandeIntrouvableTitre = 'Order not found';
  readonly commandeIntrouvableMessage = 'Open this page from your order to rate it.';
  readonly langueTitre = 'Language';
  readonly langueFrancais = 'Français';
  readonly langueAnglais = 'English';
  readonly ouLivrer = 'Where to?';
  readonly moyenDePaiement = 'Payment method';
  readonly prixDeLaLivraison = 'Ride fare';
  readonly departParDefaut = 'Pickup';
  readonly repereDepart = 'Departure';
  readonly repereArrivee = 'Arrival';
  readonly livraisonTerminee = 'You have arrived!';
  readonly annulationEnCours = 'Cancellation in progress';
  readonly livraisonAnnulee = 'Ride cancelled';
  // French only: an interrupted delivery reads the same in English.
  readonly livraisonInterrompue = 'Livraison interrompue';
  readonly evaluerLeLivreur = 'Rate the driver';
  readonly retourMesLivraisons = 'Back to my rides';
  readonly signalerUnProbleme = 'Report a problem';
  readonly annuler = 'Cancel';
  readonly envoyer = 'Send';
  readonly decrireLeProbleme = 'Please describe the problem';
  readonly signalementEnvoye = 'Report sent to our team';
}

/** A new set for the locale's language; throws `UnsupportedLocaleError` for a language other than "en" or "fr". */
export const lookupAppLocalizations = lookupByLanguage<AppLocalizations>('AppLocalizations', {
  en: AppLocalizationsEn,
  fr: AppLocalizationsFr,
});

/** The main text set in the language of the language setting; re-renders when it changes. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.delegate.load(resolveLocale(useLocale().locale));
}
