/**
 * The cloud analytics service. The app logs no events of its own; it only
 * switches collection on at start. Android uses Firebase Analytics; the web
 * build records the calls.
 */
import { platformSlot } from './registry';

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

const slot = platformSlot<Analytics>('analytics', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./analytics_impl') as typeof import('./analytics_impl')).createAnalytics(),
);
export const getAnalytics = slot.get;
export const setAnalyticsForTests = slot.set;
