/**
 * The state of the shop-order tracking page, without a view: the order polled
 * every 3 s until it is finished, the cancellation, the calls, and the map
 * engine it drives. The sheet reads this object; the map reads the engine.
 */
import { ChangeNotifier } from '@/src/core/change_notifier';
import { ExpressApi, type CommandeExpress } from '@/src/core/express';
import { toProblem } from '@/src/core/api_failure';
import { debugLog, logText } from '@/src/core/logger';
import { sameOrders } from '@/src/core/same_orders';
import { getLinks } from '@/src/platform/links';
import { AppDialog, AppToast } from '@/src/widgets/app_toast';
import { IconeCroix } from '@/src/widgets/icons/icones_messages';

import { CarteSuiviExpress, enRoute, positionSignalee, type ReglagesCarteSuivi } from './carte_suivi';
import { nomRepere } from './regles';
import { TEXTES_SUIVI_EXPRESS as T } from './texts';

export const PERIODE_SUIVI_MS = 3000;

export interface ReglagesSuiviExpress {
  readonly api?: () => ExpressApi;
  readonly carte?: ReglagesCarteSuivi;
}

export class SuiviExpressState extends ChangeNotifier {
  commande: CommandeExpress | null = null;
  annulation = false;
  readonly carte: CarteSuiviExpress;

  private _timer: ReturnType<typeof setInterval> | null = null;
  // Loads overlap: each is numbered when it starts, and an answer counts only
  // when it is newer than the last one applied.
  private _numero = 0;
  private _dernierApplique = 0;
  private readonly _api: () => ExpressApi;
  /** From the tap to the end of the request: a second tap opens no second question. */
  private _demande = false;

  constructor(
    readonly id: string,
    reglages: ReglagesSuiviExpress = {},
  ) {
    super();
    this._api = reglages.api ?? (() => ExpressApi.instance);
    this.carte = new CarteSuiviExpress(reglages.carte);
  }

  /** Whether the poll is running. */
  get sonde(): boolean {
    return this._timer !== null;
  }

  start(): void {
    void this.carte.icones();
    void this.charger();
    this._timer = setInterval(() => void this.charger(), PERIODE_SUIVI_MS);
  }

  private _arreter(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** One load of the order; a failure keeps what the page shows, and the next tick tries again. */
  async charger(): Promise<void> {
    const numero = ++this._numero;
    try {
      const c = await this._api().commande(this.id);
      if (this.disposed) return;
      if (!this.carte.imageCommerce) {
        await this.carte.preparerCommerce(nomRepere(c.shopName));
        if (this.disposed) return;
      }
      if (numero <= this._dernierApplique) return;
      // A finished order is the last word: an older poll's answer never undoes it.
      if (this.commande?.terminee && !c.terminee) return;
      this._dernierApplique = numero;
      const premier = this.commande === null;
      if (premier || !sameOrders([this.commande!], [c])) {
        this.commande = c;
        this.notifyListeners();
      }
      const carte = this.carte;
      carte.commande = this.commande;
      const signalee = positionSignalee(c);
      if (enRoute(c) && signalee) carte.glisserVers(signalee);
      else carte.majReperes();
      void carte.majItineraires();
      if (premier) carte.cadrer();
      else if (enRoute(c)) void carte.garderEnVue();
      if (c.terminee) this._arreter();
    } catch (e) {
      debugLog(`[SuiviExpress] load: ${logText(e)}`);
    }
  }

  /** Asks, then cancels the order and shows its new state; a refusal says why in a toast. */
  readonly annuler = async (): Promise<void> => {
    if (this._demande) return;
    this._demande = true;
    try {
      const oui = await AppDialog.confirm({
        title: T.annulerTitre,
        message: T.annulerTexte,
        confirmLabel: T.annulerCommande,
        cancelLabel: T.garder,
        icon: IconeCroix,
        danger: true,
      });
      if (!oui || this.disposed) return;
      this.annulation = true;
      this.notifyListeners();
      try {
        await this._api().annuler(this.id);
        // A page closed meanwhile loads nothing more.
        if (!this.disposed) await this.charger();
      } catch (e) {
        const p = toProblem(e);
        // The back-end's own words when it gave some; a time-out or a lost
        // connection still tells the customer the order was not cancelled.
        if (p.failure !== null && !this.disposed) AppToast.error(p.message || T.annulationImpossible);
      } finally {
        if (!this.disposed) {
          this.annulation = false;
          this.notifyListeners();
        }
      }
    } finally {
      this._demande = false;
    }
  };

  /** Opens the dialler on a number; nothing for no number. */
  readonly appeler = async (numero: string | null | undefined): Promise<void> => {
    if (!numero) return;
    await getLinks().openExternal(`tel:${numero}`);
  };

  override dispose(): void {
    this._arreter();
    this.carte.dispose();
    super.dispose();
  }
}
