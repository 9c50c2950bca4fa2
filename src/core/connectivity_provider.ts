/**
 * Whether the phone is online. Online from the start; the first reading and
 * every later change of the connections decide.
 */
import { type ConnectionKind, getConnectivity } from '@/src/platform/connectivity';

import { ChangeNotifier } from './change_notifier';

/** Online when at least one connection is not "none" (an empty list is offline). */
export function isOnlineWith(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

export class ConnectivityProvider extends ChangeNotifier {
  private _isOnline = true;
  private _subscription: (() => void) | null = null;
  private _lastDelivered: string | null = null;

  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._init();
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  override dispose(): void {
    this._subscription?.();
    this._subscription = null;
    super.dispose();
  }

  private async _init(): Promise<void> {
    const connectivity = getConnectivity();
    this._apply(await connectivity.checkConnectivity());
    if (this.disposed) return;
    this._subscription = connectivity.onConnectivityChanged((kinds) => {
      // The same list twice in a row is one change.
      const key = [...kinds].join(',');
      if (key === this._lastDelivered) return;
      this._lastDelivered = key;
      this._apply(kinds);
    });
  }

  private _apply(kinds: readonly ConnectionKind[]): void {
    const online = isOnlineWith(kinds);
    if (online === this._isOnline) return;
    this._isOnline = online;
    this.notifyListeners();
  }
}
