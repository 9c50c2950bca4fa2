import { type ShareContent, type ShareOutcome, type ShareSheet, setShareSheetForTests } from '../share';
import { registerFake } from '../testing';

/** Records what was shared; `outcome` says how the next shares end ("shared" unless a test sets it). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

registerFake(() => setShareSheetForTests(new FakeShareSheet()));
