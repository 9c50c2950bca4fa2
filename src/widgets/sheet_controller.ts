import { ChangeNotifier } from '@/src/core/change_notifier';

/** What the controller drives: the draggable sheet on screen. */
export interface SheetHandle {
  /** Moves the sheet to `fraction` of the screen height in `durationMs` (ease-out cubic). */
  animateTo(fraction: number, durationMs: number): void;
}

/**
 * The controller of a draggable sheet (`DraggableSheet`): tells its current
 * size (a fraction of the screen height), notifies on every change, and lets
 * the screen move it once the sheet is on screen (`isAttached`).
 */
export class SheetController extends ChangeNotifier {
  private _handle: SheetHandle | null = null;
  private _size = 0;

  get isAttached(): boolean {
    return this._handle !== null;
  }

  /** The sheet's current size, as a fraction of the screen height. */
  get size(): number {
    return this._size;
  }

  attach(handle: SheetHandle): void {
    this._handle = handle;
  }

  detach(handle: SheetHandle): void {
    if (this._handle === handle) this._handle = null;
  }

  /** Reported by the sheet on every move. */
  reportSize(fraction: number): void {
    if (fraction === this._size) return;
    this._size = fraction;
    this.notifyListeners();
  }

  animateTo(fraction: number, durationMs: number): void {
    this._handle?.animateTo(fraction, durationMs);
  }
}
