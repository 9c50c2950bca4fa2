/**
 * The search's state: the field's text, the pending delayed search, the
 * answer shown and the spinner. Searches may overlap; only an answer whose
 * text still equals the field is shown.
 */
import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { type AccueilExpress, ExpressApi } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';

/** The pause after the last key before the search is sent. */
export const DELAI_RECHERCHE_MS = 350;
export const LONGUEUR_MIN = 2;

export class RechercheState extends ChangeNotifier {
  saisie = '';
  resultat: AccueilExpress | null = null;
  recherche = false;
  private _temporisation: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly adresse: Pick<AdresseLivraison, 'lat' | 'lng'>) {
    super();
  }

  /** The field's change handler. */
  changer(texte: string): void {
    if (this.disposed) return;
    this.saisie = texte;
    this._annuler();
    if (texte.trim().length >= LONGUEUR_MIN) {
      this._temporisation = setTimeout(() => {
        this._temporisation = null;
        void this._chercher(texte);
      }, DELAI_RECHERCHE_MS);
      this.notifyListeners();
    } else {
      this.resultat = null;
      this.notifyListeners();
    }
  }

  private _annuler(): void {
    if (this._temporisation !== null) clearTimeout(this._temporisation);
    this._temporisation = null;
  }

  private async _chercher(texte: string): Promise<void> {
    const { lat, lng } = this.adresse;
    this.recherche = true;
    this.notifyListeners();
    try {
      const reponse = await ExpressApi.instance.commerces({ lat, lng, recherche: texte });
      // A newer search is waiting or running, or the field was cut short.
      if (!this.disposed && this.saisie === texte) this.resultat = reponse;
    } catch (e) {
      // What is shown stays.
      debugLog('[Express] search failed: ' + logText(e));
    } finally {
      if (!this.disposed) {
        this.recherche = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this._annuler();
    super.dispose();
  }
}
