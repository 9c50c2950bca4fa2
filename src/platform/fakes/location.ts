import {
  type CurrentPositionOptions,
  type DevicePosition,
  type Location,
  type LocationPermission,
  type LocationSubscription,
  type PositionStreamOptions,
  setLocationForTests,
  withTimeLimit,
} from '../location';
import { registerFake } from '../testing';

interface Watcher {
  readonly options: PositionStreamOptions;
  readonly onPosition: (p: DevicePosition) => void;
  readonly onError?: (e: unknown) => void;
}

/**
 * A phone whose location a test scripts: the service switch, the permission
 * (and what the prompt answers), the current and last known positions, and
 * the positions of the stream (`emit`). `calls` lists what was asked, in order.
 */
export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the prompt decides; null leaves the permission as it is. */
  requestAnswer: LocationPermission | null = null;
  /** A position, a failure, 'hang' (never answers: the time limit decides), or a function giving the answer. */
  current: DevicePosition | Error | 'hang' | (() => Promise<DevicePosition>) = new Error('No position');
  lastKnown: DevicePosition | null = null;
  /** What the settings openers answer. */
  settingsOpen = true;

  readonly calls: string[] = [];
  readonly currentOptions: CurrentPositionOptions[] = [];
  private readonly _watchers = new Set<Watcher>();
  readonly watchOptions: PositionStreamOptions[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    this.calls.push('current');
    this.currentOptions.push(options);
    const c = this.current;
    const answer =
      c === 'hang'
        ? new Promise<DevicePosition>(() => {})
        : typeof c === 'function'
          ? c()
          : c instanceof Error
            ? Promise.reject(c)
            : Promise.resolve(c);
    return withTimeLimit(answer, options.timeLimitMs);
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    this.calls.push('lastKnown');
    return this.lastKnown;
  }

  watchPosition(
    options: PositionStreamOptions,
    onPosition: (p: DevicePosition) => void,
    onError?: (e: unknown) => void,
  ): LocationSubscription {
    this.calls.push('watch');
    this.watchOptions.push(options);
    const w: Watcher = { options, onPosition, onError };
    this._watchers.add(w);
    return { remove: () => void this._watchers.delete(w) };
  }

  /** Number of streams currently listened to. */
  get watcherCount(): number {
    return this._watchers.size;
  }

  /** Delivers a position to every running stream. */
  emit(p: DevicePosition): void {
    for (const w of [...this._watchers]) w.onPosition(p);
  }

  emitError(e: unknown): void {
    for (const w of [...this._watchers]) w.onError?.(e);
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.settingsOpen;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return this.settingsOpen;
  }
}

registerFake(() => setLocationForTests(new FakeLocation()));
