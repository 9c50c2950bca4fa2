/** The shop page's load: the shop page once, again from "Réessayer"; nothing after the close. */
import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { ExpressApi, type VitrineExpress } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';

import { TEXTES_COMMERCE as T } from './texts';

export class CommerceScreenState extends ChangeNotifier {
  vitrine: VitrineExpress | null = null;
  erreur: string | null = null;

  constructor(
    private readonly id: string,
    private readonly adresse: AdresseLivraison,
  ) {
    super();
  }

  /**
   * Never rejects, so callers may ignore the promise. The coordinates are read at each call: a
   * retry uses the address as it stands then.
   */
  async charger(): Promise<void> {
    try {
      const vitrine = await ExpressApi.instance.vitrine(this.id, this.adresse.lat, this.adresse.lng);
      // The page may have closed during the request; its result is then dropped without touching
      // the fields or the listeners. The failure path makes the same check.
      if (this.disposed) return;
      this.vitrine = vitrine;
      this.erreur = null;
      this.notifyListeners();
    } catch (e) {
      debugLog('[Express] shop page not loaded: ' + logText(e));
      if (this.disposed) return;
      this.erreur = T.erreur;
      this.notifyListeners();
    }
  }
}
