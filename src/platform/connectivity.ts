/**
 * Whether the phone has a network connection, and when that changes. Android
 * asks the system through NetInfo; the web build reads `navigator.onLine` and
 * its online/offline events.
 */
import { platformSlot } from './registry';

/** One kind of connection the phone has right now; "none" when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The connections the phone has now (["none"] when offline). */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new list on every change; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

const slot = platformSlot<Connectivity>('connectivity', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./connectivity_impl') as typeof import('./connectivity_impl')).createConnectivity(),
);
export const getConnectivity = slot.get;
export const setConnectivityForTests = slot.set;
