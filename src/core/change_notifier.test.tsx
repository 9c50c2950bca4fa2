/*
 * Checks that late or repeated events reach only those who should still hear them: views follow a
 * notifier until they unmount, a disposed notifier stays silent, and an overtaken lookup is
 * dropped. The views are rendered for real, so subscribing and unsubscribing go through React's
 * own life cycle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, useNotifier } from './change_notifier';
import { useMounted } from './mounted';
import { RequestCounter } from './request_counter';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter, renders }: { counter: Counter; renders: { n: number } }) {
  useNotifier(counter);
  renders.n += 1;
  return <Text>{`valeur ${counter.value}`}</Text>;
}

describe('ChangeNotifier and useNotifier', () => {
  it('re-renders the view on each notification, and no more after unmount', () => {
    const counter = new Counter();
    const renders = { n: 0 };
    const { unmount } = render(<CounterView counter={counter} renders={renders} />);
    expect(screen.getByText('valeur 0')).toBeTruthy();

    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('valeur 2')).toBeTruthy();
    // The first render plus one for each increment; separate act calls keep the two updates from
    // being batched into one render.
    expect(renders.n).toBe(3);

    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('calls every listener even when one removes itself or throws; nothing after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    // Removes itself while the notifier is going through its listeners, which works only because
    // the loop runs over a copy.
    const once = () => {
      calls.push('once');
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => {
      throw new Error('faulty');
    });
    n.addListener(() => calls.push('always'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    n.notifyListeners();
    n.notifyListeners();
    // Round one calls all three listeners, and the throw does not stop the last; round two no
    // longer finds the first, so only 'always' is added.
    expect(calls).toEqual(['once', 'always', 'always']);

    n.dispose();
    n.notifyListeners();
    expect(calls).toHaveLength(3);
    log.mockRestore();
  });
});

describe('useMounted', () => {
  it('tells work resuming after an await that the view is gone', async () => {
    let mounted!: () => boolean;
    function Probe() {
      mounted = useMounted();
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(mounted()).toBe(true);
    unmount();
    expect(mounted()).toBe(false);
  });
});

describe('RequestCounter', () => {
  it('applies only the answer of the latest lookup, whatever order they end in', async () => {
    const counter = new RequestCounter();
    const applied: string[] = [];
    const lookup = async (answer: Promise<string>) => {
      const ticket = counter.next();
      const value = await answer;
      if (counter.isCurrent(ticket)) applied.push(value);
    };
    // Keeps the first lookup pending until the test resolves it. Both tickets are taken before
    // either answer arrives, as an async function runs synchronously up to its first await.
    let endFirst!: (v: string) => void;
    const first = lookup(new Promise((r) => (endFirst = r)));
    const second = lookup(Promise.resolve('Cocody'));
    await second;
    endFirst('Cocovico');
    await first;
    expect(applied).toEqual(['Cocody']);

    // Even the newest ticket goes stale on invalidate, without another lookup starting.
    const ticket = counter.next();
    counter.invalidate();
    expect(counter.isCurrent(ticket)).toBe(false);
  });
});
