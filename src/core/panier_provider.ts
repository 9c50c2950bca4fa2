/**
 * The marketplace cart, shared by every screen. For now it only reads what
 * the cart left in the preferences; the marketplace screens give it its
 * lines and operations.
 */
import { getPreferences } from '@/src/platform/preferences';

import { ChangeNotifier } from './change_notifier';
import { debugLog, logText } from './logger';

export const PANIER_KEY = 'zelkap_kwix_panier';

export class PanierProvider extends ChangeNotifier {
  private _stocke: unknown = null;
  private _charge = false;

  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._lire();
  }

  /** True once the stored cart has been read. */
  get charge(): boolean {
    return this._charge;
  }

  /** The stored cart as decoded JSON, or null when there is none or it is unreadable. */
  get stocke(): unknown {
    return this._stocke;
  }

  private async _lire(): Promise<void> {
    try {
      const raw = await getPreferences().getString(PANIER_KEY);
      this._stocke = raw === null ? null : (JSON.parse(raw) as unknown);
    } catch (e) {
      this._stocke = null;
      debugLog('[Panier] stored cart unreadable: ' + logText(e));
    }
    this._charge = true;
    this.notifyListeners();
  }
}
