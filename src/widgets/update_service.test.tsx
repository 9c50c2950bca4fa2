/*
 * Runs the update service and its dialog against fake preferences, links and app info, and a fake
 * back-end. The pure helpers, version comparison and store link filter, are tested first; then
 * come the choice of dialog, the throttle and the dialog's buttons. A flow test fills the fakes,
 * starts a check through `check`, then reads what came out: the screen, the stored values, the
 * recorded requests and the opened links. The services get a fixed clock, so the six-hour limit is
 * exact.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { getAppInfo } from '@/src/platform/app_info';
import type { FakeAppInfo } from '@/src/platform/fakes/app_info';
import type { FakeLinks } from '@/src/platform/fakes/links';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getLinks } from '@/src/platform/links';
import { getPreferences } from '@/src/platform/preferences';
import { setUpBackendClient } from '@/test/helpers/fake_backend';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { AppTheme } from '@/src/core/theme';
import { overlayStore } from '@/src/core/overlay/overlay_store';
import {
  APP_VERSION_PATH,
  isLowerVersion,
  safeStoreUrl,
  UPDATE_CHECK_INTERVAL_MS,
  UpdateService,
  versionParts,
} from './update_service';


/**
 * With nothing stored, the last check reads as 0, and this time minus 0 is far above the interval:
 * a test that stores no time gets past the throttle.
 */
const NOW = 1_750_000_000_000;
const STORE = 'https://play.google.com/store/apps/details?id=ci.zelkap.kwix';

const backend = setUpBackendClient();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Fetched again at each use rather than kept in a variable; the casts open up what only the fakes
 * have, such as `values`, `opened` and `failure`.
 */
const prefs = () => getPreferences() as FakePreferences;
const links = () => getLinks() as FakeLinks;
const appInfo = () => getAppInfo() as FakeAppInfo;
const versionRequests = () => backend().requests(APP_VERSION_PATH);

/**
 * Replaces the whole body, so a key left out of `body` is really absent from the answer.
 */
function answer(body: Record<string, unknown>) {
  backend().state.data.appVersion = body;
}

/**
 * Starts a check with the overlay host on screen and waits until it has
 * either ended or put its dialog up. The promise comes back boxed (an async
 * function would wait for it).
 */
async function check(service = new UpdateService(() => NOW), isMounted?: () => boolean) {
  // The host has to be on screen first, since the dialog is drawn through it.
  render(<OverlayHost />);
  let ended = false;
  let done!: Promise<void>;
  await act(async () => {
    // Not awaited: while a dialog is open this promise stays pending, and waiting for it here
    // would hang the test. `ended` turns true only if it resolves, so a check that rejects would
    // also be caught by the wait below.
    done = service.checkAndPrompt(isMounted).then(() => {
      ended = true;
    });
  });
  await waitFor(() => expect(ended || screen.queryByTestId('update-dialog') !== null).toBe(true));
  return { service, done, ended: () => ended };
}

/**
 * Tells the two dialogs apart by their title alone; "none" means that neither title is on screen.
 */
const dialogTitle = () =>
  screen.queryByText('Mise à jour requise') ? 'forced' : screen.queryByText('Mise à jour disponible') ? 'optional' : 'none';

describe('version comparison', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0-beta', '2.0.0', false],
    ['1.4.0+27', '1.4.0', false],
    ['1.3.9+99', '1.4.0', true],
    [' 1.2.0 ', '1.2.1', true],
    ['1.x.5', '1.0.4', false], // "x" counts as 0: 1.0.5 is not lower than 1.0.4
    ['1.x.3', '1.0.4', true],
    ['', '0.0.1', true],
    ['3', '2.9.9', false],
  ])('%s lower than %s: %s', (a, b, lower) => {
    // Parts are compared as numbers, from the left, and the first difference decides: 1.9.9
    // against 1.10.0 stops at 9 < 10, where a text comparison would say the opposite.
    expect(isLowerVersion(a, b)).toBe(lower);
  });

  it('reads the numeric parts, ignoring build numbers and pre-release tags', () => {
    expect(versionParts('1.4.0+27')).toEqual([1, 4, 0]);
    // The tag is cut off before the split on dots, otherwise the 3 of "beta.3" would become a
    // fourth part.
    expect(versionParts('2.0.0-beta.3')).toEqual([2, 0, 0]);
    expect(versionParts('1.a.7')).toEqual([1, 0, 7]);
  });
});

describe('store link', () => {
  it.each([
    [STORE, STORE],
    ['market://details?id=ci.zelkap.kwix', 'market://details?id=ci.zelkap.kwix'],
    ['http://play.google.com/store', null],
    ['javascript:alert(1)', null],
    ['intent://details#Intent;scheme=market;end', null],
    ['file:///sdcard/app.apk', null],
    ['tel:+2250700000000', null],
    ['https://', null],
    ['https://evil.example\n.com', null],
    ['', null],
  ])('%j opens as %j', (url, safe) => {
    expect(safeStoreUrl(url)).toBe(safe);
  });
});

describe('UpdateService.checkAndPrompt: which dialog', () => {
  it.each<[string, string, Record<string, unknown>, string | null, 'none' | 'optional' | 'forced']>([
    ['same version, minimum written shorter', '1.2.0', { latestVersion: '1.2.0', minVersion: '1.2' }, null, 'none'],
    ['newer version put off before', '1.2.0', { latestVersion: '1.3.0' }, '1.3.0', 'none'],
    ['a still newer version than the one put off', '1.2.0', { latestVersion: '1.3.1' }, '1.3.0', 'optional'],
    ['below the minimum, even when put off', '1.2.0', { latestVersion: '1.3.0', minVersion: '1.3.0' }, '1.3.0', 'forced'],
    ['below the minimum with no latest', '1.2.0', { minVersion: '1.2.1' }, null, 'forced'],
    ['neither key', '1.2.0', {}, null, 'none'],
    ['1.10.0 after 1.9.9', '1.9.9', { latestVersion: '1.10.0' }, null, 'optional'],
    ['a pre-release of the latest', '2.0.0-beta', { latestVersion: '2.0.0' }, null, 'none'],
    ['a build of the latest', '1.4.0+27', { latestVersion: '1.4.0' }, null, 'none'],
    ['installed newer than the latest', '1.5.0', { latestVersion: '1.4.0', minVersion: '1.0.0' }, null, 'none'],
    ['latest that is not a text', '1.2.0', { latestVersion: 13 }, null, 'none'],
    ['minimum that is not a text', '1.2.0', { latestVersion: '1.3.0', minVersion: 2 }, null, 'none'],
    ['keys given as null count as absent', '1.2.0', { latestVersion: '1.3.0', minVersion: null, releaseNotes: null }, null, 'optional'],
  ])('%s (installed %s, answer %j, put off %s): %s', async (_label, installed, body, dismissed, expected) => {
    // The fakes must be filled before `check`, which reads them straight away.
    appInfo().version = installed;
    answer(body);
    if (dismissed) prefs().values.set('update_dismissed_version', dismissed);
    const { service } = await check();
    // A put-off version only silences an optional dialog, and only on an exact match: 1.3.0 put
    // off does not hide 1.3.1, nor a forced 1.3.0. A value of the wrong type ends the whole check,
    // so a minimum of 2 hides even the newer 1.3.0.
    expect(dialogTitle()).toBe(expected);
    expect(service.showing).toBe(expected !== 'none');
    // One request in each row, even where no dialog shows: the choice is made from the answer,
    // after the throttle.
    expect(versionRequests()).toHaveLength(1);
  });

  it('asks with the app, the platform and the installed version, and remembers when it was answered', async () => {
    appInfo().version = '1.2.0';
    await check();
    expect(versionRequests()[0].query).toEqual({ app: 'zelkap_kwix', platform: 'android', version: '1.2.0' });
    // The time stored is the one read from the clock at the start of the check; the fake holds it
    // as text.
    expect(prefs().values.get('update_last_check_at')).toBe(String(NOW));
  });

  it('a body that is not a JSON object ends the check quietly', async () => {
    backend().override({ path: APP_VERSION_PATH, raw: 'maintenance' });
    const { ended, service } = await check();
    // The check resolves rather than rejects on a body it cannot use, and `checking` is released
    // for the next call.
    expect(ended()).toBe(true);
    expect(dialogTitle()).toBe('none');
    expect(service.checking).toBe(false);
  });

  it('shows the release notes in their box when there are some', async () => {
    appInfo().version = '1.2.0';
    answer({ latestVersion: '1.3.0', releaseNotes: 'Suivi du livreur plus précis.' });
    await check();
    expect(screen.getByText('La version 1.3.0 de Zelkap Kwix est disponible.')).toBeTruthy();
    // Title and text in the dialog type of the theme.
    expect(StyleSheet.flatten(screen.getByText('Mise à jour disponible').props.style)).toMatchObject(AppTheme.dialogTitle);
    // A partial match, because the dialog adds its own layout to the theme's type: here a top
    // margin of 14.
    expect(StyleSheet.flatten(screen.getByText('La version 1.3.0 de Zelkap Kwix est disponible.').props.style)).toMatchObject(
      AppTheme.dialogContent,
    );
    expect(StyleSheet.flatten(screen.getByText('Mettre à jour').props.style)).toMatchObject(AppTheme.filledButtonLabel);
    // The box is drawn only for notes that are not empty.
    expect(screen.getByTestId('update-release-notes')).toBeTruthy();
    expect(screen.getByText('Suivi du livreur plus précis.')).toBeTruthy();
  });

  it('shows nothing when the calling screen has gone', async () => {
    appInfo().version = '1.2.0';
    answer({ latestVersion: '1.3.0' });
    // Passing undefined keeps the default service, so only `isMounted` changes.
    const { ended, service } = await check(undefined, () => false);
    expect(ended()).toBe(true);
    expect(dialogTitle()).toBe('none');
    expect(service.showing).toBe(false);
  });
});

describe('UpdateService.checkAndPrompt: throttle', () => {
  it.each([
    [NOW - 1000, 0],
    [NOW - UPDATE_CHECK_INTERVAL_MS + 1, 0],
    [NOW - UPDATE_CHECK_INTERVAL_MS, 1],
    [0, 1],
  ])('last answered check at %d: %d request(s)', async (last, requests) => {
    // The limit itself is allowed: one millisecond short of the interval leaves 21,599,999, which
    // is below 21,600,000, and nothing is asked; exactly the interval is no longer below it, and
    // the request goes out.
    prefs().values.set('update_last_check_at', String(last));
    const { ended } = await check();
    expect(ended()).toBe(true);
    expect(versionRequests()).toHaveLength(requests);
  });

  it.each([
    ['an HTTP error', { status: 500, body: { error: 'x' }, times: 1 }],
    ['a broken connection, retried', { status: 0, times: 4 }],
  ])('after %s nothing is stored, so the next call asks again', async (_label, failure) => {
    // `times` has to match the attempts of the first check. One too few and that check would be
    // answered and store its time; one too many and the second call would meet a failure of its
    // own.
    backend().override({ path: APP_VERSION_PATH, ...failure });
    // The same service makes both calls, so a `checking` flag left set by the failure would turn
    // the second one away.
    const service = new UpdateService(() => NOW);
    await (await check(service)).done;
    expect(prefs().values.has('update_last_check_at')).toBe(false);
    expect(service.checking).toBe(false);

    // Retries are recorded too, so only the difference counts.
    const before = versionRequests().length;
    await act(() => service.checkAndPrompt());
    expect(versionRequests().length).toBe(before + 1);
    expect(prefs().values.get('update_last_check_at')).toBe(String(NOW));
  });

  it('a screen gone before the request asks nothing and stores nothing', async () => {
    const { done } = await check(new UpdateService(() => NOW), () => false);
    await done;
    // The screen is looked at after the stored time and the version are read, but before the
    // request, so neither the request nor the storing is reached.
    expect(versionRequests()).toHaveLength(0);
    expect(prefs().values.has('update_last_check_at')).toBe(false);
  });

  it('a platform that cannot tell its version ends the check before any request', async () => {
    // Makes reading the version fail; the service swallows the error and still clears `checking`.
    appInfo().failure = new Error('no version');
    const service = new UpdateService(() => NOW);
    await (await check(service)).done;
    expect(versionRequests()).toHaveLength(0);
    expect(service.checking).toBe(false);
  });

  it('a call while a check is running is turned away', async () => {
    // The empty body matters as much as the delay: with a dialog due, the first promise would stay
    // pending and `Promise.all` would never settle. The second call is turned away because
    // `checking` is set before the first wait.
    backend().override({ path: APP_VERSION_PATH, delay: 150, body: {} });
    const service = new UpdateService(() => NOW);
    await act(async () => {
      await Promise.all([service.checkAndPrompt(), service.checkAndPrompt()]);
    });
    expect(versionRequests()).toHaveLength(1);
  });
});

describe('the update dialog', () => {
  async function optional(storeUrl = STORE) {
    // 1.2.0 is below 1.3.0 and no minimum is given, so the dialog can be put off.
    appInfo().version = '1.2.0';
    answer({ latestVersion: '1.3.0', androidStoreUrl: storeUrl });
    return check();
  }

  it('forced: the barrier, the system back and "Mettre à jour" leave it open, and no further check runs', async () => {
    appInfo().version = '1.2.0';
    answer({ latestVersion: '1.4.0', minVersion: '1.3.0', androidStoreUrl: STORE });
    const { service, ended } = await check();
    // The text names the latest version, 1.4.0, not the minimum of 1.3.0 that forces the update.
    expect(screen.getByText('Une nouvelle version de Zelkap Kwix (1.4.0) est requise pour continuer.')).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();

    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // An async `act`, because the button waits for the link to open before it decides whether to
    // close.
    await act(async () => {
      fireEvent.press(screen.getByText('Mettre à jour'));
    });
    expect(links().opened).toEqual([STORE]);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(ended()).toBe(false);
    expect(service.showing).toBe(true);

    // Takes the throttle out of the way, so that only the flags of the open dialog can stop the
    // next call.
    prefs().values.delete('update_last_check_at');
    await act(() => service.checkAndPrompt());
    expect(versionRequests()).toHaveLength(1);
  });

  it('forced, then closed with everything over the screens (a sign-out): the next check asks again and shows it again', async () => {
    appInfo().version = '1.2.0';
    answer({ latestVersion: '1.4.0', minVersion: '1.3.0', androidStoreUrl: STORE });
    const { service, done } = await check();
    // Closes the dialog from outside, which lets the pending check go on: it clears its flags and
    // removes the stored time.
    act(() => overlayStore.dismissAll());
    await act(() => done);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect([service.showing, service.checking]).toEqual([false, false]);
    await act(async () => {
      // Left unawaited, since the forced dialog comes back and keeps this promise pending.
      void service.checkAndPrompt();
    });
    await waitFor(() => expect(dialogTitle()).toBe('forced'));
    // The clock has not moved, so a stored time left in place would have blocked this second
    // request.
    expect(versionRequests()).toHaveLength(2);
  });

  it('"Plus tard" stores the version put off and closes the dialog', async () => {
    const { done, service } = await optional();
    await act(async () => {
      fireEvent.press(screen.getByText('Plus tard'));
    });
    await done;
    expect(prefs().values.get('update_dismissed_version')).toBe('1.3.0');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(service.showing).toBe(false);
    expect(service.checking).toBe(false);
  });

  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the system back', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('optional: %s closes it and stores nothing', async (_label, close) => {
    const { done } = await optional();
    await act(async () => close());
    await done;
    // These ways out bypass "Plus tard", so the same version can be proposed again at a later
    // check.
    expect(prefs().values.has('update_dismissed_version')).toBe(false);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('optional: "Mettre à jour" opens the store page, then closes', async () => {
    const { done } = await optional();
    await act(async () => {
      fireEvent.press(screen.getByText('Mettre à jour'));
    });
    await done;
    expect(links().opened).toEqual([STORE]);
    // Going to the store does not count as putting the version off.
    expect(prefs().values.has('update_dismissed_version')).toBe(false);
  });

  it.each(['', 'javascript:alert(1)', 'http://play.google.com/store', 'intent://x#Intent;end'])(
    'optional: a store link %j is not opened; "Mettre à jour" only closes',
    async (url) => {
      const { done } = await optional(url);
      await act(async () => {
        fireEvent.press(screen.getByText('Mettre à jour'));
      });
      await done;
      // A refused link skips the opening only; an optional dialog still closes, which is why
      // `done` resolves above.
      expect(links().opened).toEqual([]);
    },
  );
});
