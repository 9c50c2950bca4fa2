import { debugLog } from '@/src/core/logger';

import type { Analytics } from './analytics';

/** The web build sends no analytics: the switch is kept and printed. */
export class RecordingAnalytics implements Analytics {
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    debugLog('[Analytics] collection ' + (enabled ? 'on' : 'off'));
  }
}

export function createAnalytics(): Analytics {
  return new RecordingAnalytics();
}
