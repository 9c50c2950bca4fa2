/*
 * Stands in for analytics in tests, noting each switch as text: passing true adds
 * "collection:true" and then sets the flag.
 */
import { type Analytics, setAnalyticsForTests } from '../analytics';
import { registerFake } from '../testing';

export class FakeAnalytics implements Analytics {
  collectionEnabled = false;
  readonly calls: string[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection:${enabled}`);
    this.collectionEnabled = enabled;
  }
}

registerFake(() => setAnalyticsForTests(new FakeAnalytics()));
