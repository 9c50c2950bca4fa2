/*
 * Mounts a host, opens overlays through the public functions and checks both what is on screen and
 * what each caller's promise resolves to. A test opens an overlay with `open`, closes it through
 * its content, its barrier or the hardware back event, then awaits the boxed result. The overlay
 * stack is one module-wide store, so a host has to be mounted for anything to be drawn, and
 * unmounting it dismisses what is still open. The last group also sets a module-wide error hook
 * and failure view, both reset to null after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { closeOverlaysAbove, pushPage, setOverlayFailureView, showDialog, showDrawer, showSheet } from '.';
import { OverlayHost } from './overlay_host';
import { setFrameworkErrorHook } from '@/src/core/framework_errors';
import { ErrorBoundary } from '@/src/widgets/error_boundary';
import { bottomRoom, keyboard, layOut } from '@/test/helpers/keyboard';

/**
 * Closes with its own label in the value ("menu" gives "menu:ok"), so a result shows which overlay
 * it came from. A string passed to `getByText` matches the whole text, so "menu" finds the title
 * and not the "valider menu" button.
 */
function Panel({ label, close }: { label: string; close: (value?: string) => void }) {
  return (
    <View>
      <Text>{label}</Text>
      <Pressable onPress={() => close(`${label}:ok`)}>
        <Text>{`valider ${label}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `act` applies the re-render that a close causes before the next assertion reads the screen.
 */
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

function renderHost() {
  return render(
    <OverlayHost>
      <Text>écran</Text>
    </OverlayHost>,
  );
}

/** Opens an overlay and lets the host draw it; the result promise comes back in a box
 * (an async function would otherwise wait for it). */
async function open<T>(fn: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  // The awaited `act` lets the store's change re-render the host and its effects run, so the back
  // handler is already subscribed when a test presses back.
  await act(async () => {
    result = fn();
  });
  return { result };
}

describe('OverlayHost', () => {
  it('a drawer resolves with the value it closes with; its barrier and the hardware back close it without one', async () => {
    renderHost();
    const first = await open(() => showDrawer<string>((close) => <Panel label="menu" close={close} />));
    fireEvent.press(screen.getByText('valider menu'));
    await expect(first.result).resolves.toBe('menu:ok');

    const second = await open(() => showDrawer<string>((close) => <Panel label="menu" close={close} />));
    // `getByTestId` throws when several elements match, so this works because a single overlay
    // with a barrier is open.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(second.result).resolves.toBeUndefined();

    const third = await open(() => showDrawer<string>((close) => <Panel label="menu" close={close} />));
    hardwareBack();
    await expect(third.result).resolves.toBeUndefined();
    expect(screen.queryByText('menu')).toBeNull();
    expect(screen.getByText('écran')).toBeTruthy();
  });

  it('a page pushed for a result resolves with the value it closes with', async () => {
    renderHost();
    const { result } = await open(() => pushPage<string>((close) => <Panel label="page" close={close} />));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('écran')).toBeTruthy();

    fireEvent.press(screen.getByText('valider page'));
    await expect(result).resolves.toBe('page:ok');
    expect(screen.queryByText('page')).toBeNull();
  });

  it('a page dismissed with the hardware back resolves undefined; the next back goes to the router', async () => {
    const routerBack = jest.fn(() => true);
    // Registered before the host has any overlay, so the host's later handler runs first and its
    // `true` stops the event there. With the stack empty the host holds no subscription, and the
    // second press arrives here.
    const routerSub = BackHandler.addEventListener('hardwareBackPress', routerBack);
    renderHost();
    const { result } = await open(() => pushPage<string>((close) => <Panel label="page" close={close} />));
    hardwareBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('page')).toBeNull();
    expect(routerBack).not.toHaveBeenCalled();

    hardwareBack();
    expect(routerBack).toHaveBeenCalledTimes(1);
    // This subscription belongs to no component, so unmounting would leave it in place for the
    // tests that follow.
    routerSub.remove();
  });

  it('two stacked sheets close top first, by the hardware back and by the barrier', async () => {
    renderHost();
    const order: [string, string | undefined][] = [];
    const { result: first } = await open(() => showSheet<string>((close) => <Panel label="A" close={close} />));
    const { result: second } = await open(() => showSheet<string>((close) => <Panel label="B" close={close} />));
    // The callbacks record the order in which the promises settle; awaiting them one after the
    // other would not show it.
    first.then((v) => order.push(['A', v]));
    second.then((v) => order.push(['B', v]));

    hardwareBack();
    // An empty async `act` lets the pending `then` callbacks run, so `order` is filled before it
    // is compared.
    await act(async () => {});
    expect(order).toEqual([['B', undefined]]);
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();

    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(order).toEqual([
      ['B', undefined],
      ['A', undefined],
    ]);
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
  });

  it('a sheet over a page closes first; the value of each reaches its own caller', async () => {
    renderHost();
    const { result: page } = await open(() => pushPage<string>((close) => <Panel label="page" close={close} />));
    const { result: sheet } = await open(() => showSheet<string>((close) => <Panel label="sheet" close={close} />));
    fireEvent.press(screen.getByText('valider sheet'));
    await expect(sheet).resolves.toBe('sheet:ok');
    expect(screen.getByText('page')).toBeTruthy();
    // With the sheet gone the page is the top entry again, so this back closes it without a value.
    hardwareBack();
    await expect(page).resolves.toBeUndefined();
  });

  it('a dialog that may not be dismissed ignores barrier and back, and closes through its content', async () => {
    renderHost();
    let settled = false;
    // With `barrierDismissible` not given, it falls back to `dismissible`, so this one option
    // turns off both ways out. The back press is still consumed.
    const { result } = await open(() =>
      showDialog<string>((close) => <Panel label="mise à jour" close={close} />, { dismissible: false }),
    );
    // A pending promise cannot be awaited to prove that it is pending, so a flag records whether
    // it has settled.
    result.then(() => (settled = true));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    hardwareBack();
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByText('mise à jour')).toBeTruthy();

    // `close` itself does not look at `dismissible`; only the barrier and the back button do,
    // which leaves the content its way out.
    fireEvent.press(screen.getByText('valider mise à jour'));
    await expect(result).resolves.toBe('mise à jour:ok');
  });

  it('a dialog is centred in what an open keyboard leaves of the screen, and in the whole screen once it closes', async () => {
    renderHost();
    await open(() => showDialog<string>((close) => <Panel label="signalement" close={close} />));
    const area = screen.getByTestId('overlay-dialog-area');
    expect(area).toContainElement(screen.getByText('signalement'));
    layOut(area, 0);
    await keyboard(300);
    // The room kept at the bottom follows the keyboard: 300 while it is open, then 0 again, so the
    // dialog does not stay shifted up.
    expect(bottomRoom(area)).toBe(300);
    await keyboard(0);
    expect(bottomRoom(area)).toBe(0);
  });

  it('overlays still open when the host goes away resolve undefined', async () => {
    const { unmount } = renderHost();
    const { result } = await open(() => showDialog<string>((close) => <Panel label="d" close={close} />));
    // Unmounting runs the frame's effect cleanup, which closes every entry with undefined. Without
    // it the caller would wait forever.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });

  it('a page that handles the back itself is asked and stays; once it closes a sheet it opened, that sheet goes too', async () => {
    renderHost();
    const onBack = jest.fn();
    let closePage!: (v?: string) => void;
    const { result } = await open(() =>
      pushPage<string>(
        (close) => {
          // Kept for use outside the content. It must be this very function, since
          // `closeOverlaysAbove` finds the page by comparing `close` references.
          closePage = close;
          return <Panel label="page" close={close} />;
        },
        { onBack },
      ),
    );
    hardwareBack();
    // `onBack` is called in place of closing, so the page stays until its own `close` is called.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page')).toBeTruthy();

    const { result: sheet } = await open(() => showSheet<string>((close) => <Panel label="feuille" close={close} />));
    // The sheet on top takes the back as usual.
    hardwareBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(onBack).toHaveBeenCalledTimes(1);

    const { result: sheet2 } = await open(() => showSheet<string>((close) => <Panel label="feuille 2" close={close} />));
    act(() => {
      // Has to come before `closePage`: once the page has left the stack its `close` is no longer
      // found, and the sheet above would stay open.
      closeOverlaysAbove(closePage);
      closePage('fini');
    });
    await expect(sheet2).resolves.toBeUndefined();
    await expect(result).resolves.toBe('fini');
    expect(screen.queryByText('feuille 2')).toBeNull();
    // Closed already: nothing above it to close, and nothing else is touched.
    act(() => closeOverlaysAbove(closePage));
  });

  describe('an overlay whose content fails to render', () => {
    const reported: unknown[] = [];
    let quiet: jest.SpyInstance;
    beforeEach(() => {
      // The array is shared by all cases of the group, so it is emptied before each one to keep
      // the count of reports exact.
      reported.length = 0;
      setFrameworkErrorHook((d) => reported.push(d.error));
      // React prints every caught render error; the report is what counts here.
      quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
      ErrorBoundary.install();
    });
    afterEach(() => {
      quiet.mockRestore();
      // The hook and the failure view live in their modules, beyond any one render, and would
      // otherwise carry over into later tests.
      setFrameworkErrorHook(null);
      setOverlayFailureView(null);
    });

    // Throws on every attempt, so a second try at rendering by React fails too and the error
    // reaches the boundary.
    function Broken(): never {
      throw new Error('unreadable answer');
    }

    it.each([
      ['sheet', () => showSheet<string>(() => <Broken />)],
      ['page', () => pushPage<string>(() => <Broken />)],
    ])('a %s shows the friendly page over the pages, which stay; back closes it without a value', async (_kind, openBroken) => {
      // The outer boundary stands for the one around the whole app. An error that escaped the
      // overlay's own boundary would land here and take "écran" off the screen.
      render(
        <ErrorBoundary>
          <OverlayHost>
            <Text>écran</Text>
          </OverlayHost>
        </ErrorBoundary>,
      );
      const { result } = await open(openBroken);
      expect(screen.getByTestId('friendly-error')).toBeTruthy();
      expect(screen.getByText('écran')).toBeTruthy();
      // One report means that the error was caught once, by the overlay's boundary, and did not
      // travel on to the outer one.
      expect(reported).toHaveLength(1);

      // A failed overlay keeps its entry in the stack, so back still finds it on top and its
      // caller gets an answer.
      hardwareBack();
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('friendly-error')).toBeNull();

      // The host still works: the next overlay draws and answers.
      const next = await open(() => showSheet<string>((close) => <Panel label="ensuite" close={close} />));
      // The new overlay has a new id, which is the key of its boundary, so it starts without the
      // earlier failure.
      fireEvent.press(screen.getByText('valider ensuite'));
      await expect(next.result).resolves.toBe('ensuite:ok');
    });
  });
});
