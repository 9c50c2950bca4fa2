import { type Links, setLinksForTests } from '../links';
import { registerFake } from '../testing';

/**
 * Records every link it is asked to open, in order. A test tells it that
 * some links cannot be opened (`cannotOpen`), or makes every attempt fail.
 */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  private readonly refused = new Set<string>();
  refuseAll = false;

  cannotOpen(url: string): void {
    this.refused.add(url);
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return !this.refuseAll && !this.refused.has(url);
  }
}

registerFake(() => setLinksForTests(new FakeLinks()));
