import type { ReactNode } from 'react';

import { ChangeNotifier } from '../change_notifier';

export type OverlayKind = 'page' | 'sheet' | 'dialog' | 'drawer';

/** Closes the overlay it was given to; without a value the caller reads it as "gave up". */
export type CloseOverlay<T> = (value?: T) => void;

export type OverlayRender<T> = (close: CloseOverlay<T>) => ReactNode;

export interface OverlayOptions {
  /**
   * Whether the barrier (sheets, dialogs) and the hardware back button close
   * the overlay without a value. True unless told otherwise; a blocking
   * prompt passes false and closes itself through `close`.
   */
  dismissible?: boolean;
  /**
   * Whether a tap on the barrier closes the overlay; the same as
   * `dismissible` unless told otherwise (a notice that back may close but a
   * stray tap beside it must not).
   */
  barrierDismissible?: boolean;
  /** What a screen reader says of the barrier; "Fermer" unless told otherwise. */
  barrierLabel?: string;
  /**
   * A page that answers the hardware back button itself (asks before
   * leaving, say): called in place of closing it while it is the top overlay.
   */
  onBack?: () => void;
  /** Once this settles, the overlay closes without a value (the page that opened it went away). */
  closeWhen?: Promise<unknown>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string;
  readonly onBack?: () => void;
  readonly render: OverlayRender<unknown>;
  readonly close: CloseOverlay<unknown>;
}

/** The stack of open pages, sheets and dialogs that `OverlayHost` draws, bottom first. */
export class OverlayStore extends ChangeNotifier {
  private _entries: readonly OverlayEntry[] = [];
  private _nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get top(): OverlayEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  open<T>(kind: OverlayKind, render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close: CloseOverlay<T> = (value) => {
        if (closed) return;
        closed = true;
        this._entries = this._entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        barrierDismissible: options.barrierDismissible ?? options.dismissible ?? true,
        barrierLabel: options.barrierLabel ?? 'Fermer',
        onBack: options.onBack,
        render: render as OverlayRender<unknown>,
        close: close as CloseOverlay<unknown>,
      };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
      options.closeWhen?.then(
        () => close(),
        () => close(),
      );
    });
  }

  /**
   * The hardware back button while overlays are open: closes the top one when
   * it may be dismissed. Always consumed, so that the page below a blocking
   * dialog does not go back either.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBack) top.onBack();
    else if (top.dismissible) top.close(undefined);
    return true;
  }

  /**
   * Closes without a value every overlay opened above the one that `close`
   * belongs to, top first, so that a page can close itself from under a sheet
   * it opened. Nothing happens when that overlay is no longer open.
   */
  closeAbove(close: CloseOverlay<never>): void {
    const i = this._entries.findIndex((e) => e.close === (close as CloseOverlay<unknown>));
    if (i < 0) return;
    for (const e of this._entries.slice(i + 1).reverse()) e.close(undefined);
  }

  /** Closes every overlay without a value, top first (the host went away). */
  dismissAll(): void {
    for (const e of [...this._entries].reverse()) e.close(undefined);
  }
}

/** The app's one overlay stack. */
export const overlayStore = new OverlayStore();

/** Pushes a full page over the current screen; resolves with what it closes with. */
export function pushPage<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return overlayStore.open('page', render, options);
}

/** Closes the overlays above the one that `close` closes (see `OverlayStore.closeAbove`). */
export function closeOverlaysAbove(close: CloseOverlay<never>): void {
  overlayStore.closeAbove(close);
}

/** Shows a sheet from the bottom over a barrier; resolves with what it closes with. */
export function showSheet<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return overlayStore.open('sheet', render, options);
}

/** Shows a centred dialog over a barrier; resolves with what it closes with. */
export function showDialog<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return overlayStore.open('dialog', render, options);
}

/** Slides a panel in from the right-hand edge over a barrier; resolves with what it closes with. */
export function showDrawer<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return overlayStore.open('drawer', render, options);
}
