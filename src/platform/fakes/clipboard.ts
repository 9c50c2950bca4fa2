import { type Clipboard, setClipboardForTests } from '../clipboard';
import { registerFake } from '../testing';

/** Keeps the last text copied (`text`); `refuse` makes the copy fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}

registerFake(() => setClipboardForTests(new FakeClipboard()));
