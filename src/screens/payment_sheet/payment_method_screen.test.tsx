/**
 * The payment page against the fake back-end, with fake timers for its
 * polling: each 4-second tick is played by the test, and the HTTP answers
 * come from a real local server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { ApiClient } from '@/src/core/api_client';
import { TOKEN_KEY } from '@/src/core/sign_in_keys';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { TESSARAN_PATH } from '@/src/core/tessaran_service';
import type { FakeLinks } from '@/src/platform/fakes/links';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getLinks } from '@/src/platform/links';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { toastSlot } from '@/src/widgets/app_toast';
import { drain, REAL_IO, until } from '@/test/helpers/settle';

import { paymentMethodFromId } from './ci_payment_method';
import { type OpenPaymentArgs, openPaymentMethodScreen, PaymentMethodScreen } from './payment_method_screen';

/**
 * `require` gives these two names the type `any`, so `backend` below is `any` as well: a
 * misspelled member on it shows up when a test runs, not when it compiles.
 */
const { startFakeBackend } = require('../../../e2e/fake_backend');
const { SEEDED_TOKEN } = require('../../../e2e/fake_backend/routes/auth');

let backend: Awaited<ReturnType<typeof startFakeBackend>>;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// One server serves the whole file, so its state and request log go back to the start before each
// test. Counts such as `starts()` and `checks()` rely on that.
beforeEach(() => {
  backend.reset();
  // The default a test then patches: the first check answers pending and the next one completed.
  // With `paymentPendingChecks: 2` the answers run pending, pending, completed.
  backend.state.patch({ paymentOutcome: 'completed', paymentPendingChecks: 1 });
  // A `sleep` that resolves at once keeps the client's own waits off the fake clock, which moves
  // only when a test advances it.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend.url, sleep: async () => {} }));
  (getSecureStorage() as FakeSecureStorage).values.set(TOKEN_KEY, SEEDED_TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Sockets, immediates and microtasks stay real so that the local server answers.
  jest.useFakeTimers({ doNotFake: REAL_IO });
});
// The toast slot is shared by the tests of this file. A toast left in it would satisfy the wait
// for `toastSlot.current !== null`, or break the test that expects no toast.
afterEach(() => {
  act(() => toastSlot.clearForTests());
  jest.useRealTimers();
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * The phone is 225 followed by ten digits, so the form opens with 0700000001 already in the field
 * and `pay()` works without typing a number.
 */
const ARGS: OpenPaymentArgs = {
  businessSlug: 'zelkap-kwix',
  email: 'awa.kone@example.ci',
  fullName: 'Awa Koné',
  phone: '2250700000001',
  orderId: 'ord-104',
  amount: 1500,
  reference: 'KW-104',
  methodId: 'wave',
};

type Req = { method: string; body: string; query: Record<string, string> };
/**
 * Starting a payment and checking it share one path, so the HTTP method tells them apart: POST is
 * a start, GET a check. The log is read again on every call.
 */
const starts = (): Req[] => backend.requests(TESSARAN_PATH).filter((r: Req) => r.method === 'POST');
const checks = (): Req[] => backend.requests(TESSARAN_PATH).filter((r: Req) => r.method === 'GET');
const links = () => getLinks() as FakeLinks;
const shown = (id: string) => screen.queryByTestId(id) !== null;
const field = () => screen.getByTestId('paiement-numero').props.value as string;
const message = () => screen.getByTestId('paiement-message').props.children as string;

/** One polling period; resolves once the check it makes (if any) has been answered and applied. */
async function tick(expectCheck = true): Promise<void> {
  // Counted before the clock moves, so that the wait below is for exactly one more check: from 3
  // it ends at 4.
  const before = checks().length;
  await act(async () => {
    jest.advanceTimersByTime(4000);
  });
  // With `expectCheck` false there is no answer to wait for. The drain that follows still lets a
  // stray request reach the log, so a count taken afterwards would show it.
  if (expectCheck) await until(() => checks().length === before + 1, 'the tick check');
  await drain();
}

/**
 * Returns a record of the outcome and not the page's promise: an async function would wait for
 * that promise, and the test could not act on the page while it is open.
 */
async function open(args: Partial<OpenPaymentArgs> = {}) {
  render(<OverlayHost />);
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = openPaymentMethodScreen({ ...ARGS, ...args });
  });
  const outcome = { settled: false, value: undefined as boolean | undefined };
  // The record is updated in place, so a test sees the change later. `settled` is kept apart from
  // `value` because the page can also resolve with undefined, as it does on the system's back
  // action.
  void result.then((v) => {
    outcome.settled = true;
    outcome.value = v;
  });
  return outcome;
}

async function pay(outcome?: { settled: boolean }) {
  fireEvent.press(screen.getByTestId('paiement-payer'));
  // The press leads to the waiting step, the error step or a closed page. The last is noticed only
  // when the caller passes its `outcome`.
  await until(() => shown('paiement-attente') || shown('paiement-erreur') || outcome?.settled === true, 'the start');
}

describe('opening the page', () => {
  // Operator ids are compared exactly: "orange" is neither `orange_money` nor `orange-money-ci`,
  // and "Wave" differs from `wave` by its capital.
  it.each([['cash'], ['orange'], ['Wave']])('a means %j outside the operators resolves false and shows nothing', async (methodId) => {
    const outcome = await open({ methodId });
    await drain();
    expect(outcome).toEqual({ settled: true, value: false });
    expect(shown('paiement-page')).toBe(false);
  });

  // The field takes the ten local digits: "+225 07 01 02 03 04" holds thirteen digits and loses
  // the leading 225. An account id such as `google_1234567` is no phone number and leaves the
  // field empty.
  it.each([
    ['+225 07 01 02 03 04', '0701020304'],
    ['2250701020304', '0701020304'],
    ['0701020304', '0701020304'],
    ['google_1234567', ''],
    ['', ''],
  ])('proposes %j as %j', async (phone, local) => {
    await open({ phone });
    expect(field()).toBe(local);
  });

  it('shows the operator, the order and the amount rounded to whole francs', async () => {
    await open({ methodId: 'orange_money', amount: 2499.5 });
    expect(screen.getByText('Orange Money')).toBeTruthy();
    expect(screen.getByText('Commande KW-104')).toBeTruthy();
    // 2499.5 becomes 2500, grouped with U+202F, the narrow no-break space. An ordinary space in
    // the expected text would not match.
    expect(screen.getByTestId('paiement-montant').props.children).toBe('2\u202F500 F');
    expect(screen.getByText('Payer 2\u202F500 F')).toBeTruthy();
    expect(screen.getByTestId('paiement-consigne').props.children).toBe(paymentMethodFromId('orange_money')!.consigne);
  });
});

describe('paying', () => {
  // The reverse of the proposal above: ten digits get 225 in front, while nine or eight go out as
  // typed.
  it.each([
    ['0701020304', '2250701020304'],
    ['070102030', '070102030'],
    ['07010203', '07010203'],
  ])('a typed %j is sent as %j', async (typed, sent) => {
    await open({ phone: '' });
    fireEvent.changeText(screen.getByTestId('paiement-numero'), typed);
    await pay();
    expect(JSON.parse(starts()[0].body).phone).toBe(sent);
  });

  it('refuses fewer than eight digits with a toast and sends nothing', async () => {
    await open({ phone: '' });
    // Ten characters but seven digits, one short of the minimum: the spaces do not count.
    fireEvent.changeText(screen.getByTestId('paiement-numero'), '07 01 02 0');
    fireEvent.press(screen.getByTestId('paiement-payer'));
    await drain();
    expect(toastSlot.current).toMatchObject({ message: 'Entrez le numéro à débiter.', type: 'error' });
    expect(shown('paiement-formulaire')).toBe(true);
    expect(starts()).toHaveLength(0);
  });

  it('starts one payment for a double tap, opens its page and polls every 4 s until paid, then closes with true', async () => {
    backend.state.patch({ paymentPendingChecks: 2 });
    const outcome = await open();
    const payer = screen.getByTestId('paiement-payer');
    fireEvent.press(payer);
    // Pressed again with no await in between, so the second tap comes before the start has been
    // answered.
    fireEvent.press(payer);
    await until(() => shown('paiement-attente'));
    expect(starts()).toHaveLength(1);
    const [token] = Object.keys(backend.state.data.payments);
    expect(links().opened).toEqual([`https://pay.tessaran.test/checkout/${token}`]);

    // One millisecond short of the first period: opening the payment page makes no check of its
    // own. The next tick then crosses the 4000 ms mark.
    await act(async () => {
      jest.advanceTimersByTime(3999);
    });
    await drain();
    expect(checks()).toHaveLength(0);

    await tick(); // pending
    await tick(); // pending
    expect(shown('paiement-attente')).toBe(true);
    await tick(); // completed
    expect(checks().map((r) => r.query)).toEqual([{ token }, { token }, { token }]);
    expect(shown('paiement-succes')).toBe(true);
    // Back is disabled on the success step, so it cannot close the page with another result during
    // the delay before it closes itself.
    expect(screen.getByTestId('paiement-retour').props.accessibilityState.disabled).toBe(true);

    // The success step stays for 1400 ms. The clock stands still while an answer is awaited, so
    // the delay is counted from the end of the last tick: still open at 1399, closing at 1400.
    await act(async () => {
      jest.advanceTimersByTime(1399);
    });
    expect(outcome.settled).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => outcome.settled);
    expect(outcome.value).toBe(true);
    // One more period after closing, to show that no polling timer outlived the page.
    await tick(false);
    expect(checks()).toHaveLength(3);
  });

  it('"Rouvrir la page de paiement" opens the same page again', async () => {
    await open();
    await pay();
    fireEvent.press(screen.getByTestId('paiement-rouvrir'));
    await drain();
    expect(links().opened).toHaveLength(2);
    // Compared with the first entry and not with a fixed address, since the address holds a token
    // the back-end makes at the start.
    expect(links().opened[1]).toBe(links().opened[0]);
  });

  // Each body says `success: true`, yet a start counts only with both a token and an https page.
  // The last three do carry a token, so the absence of checks shows that a token alone starts no
  // polling.
  it.each<[string, Record<string, unknown>]>([
    ['success without a token', { success: true, waveUrl: 'https://pay.tessaran.test/checkout/x' }],
    ['success without a page', { success: true, token: 'pay-x' }],
    ['a page that is not https', { success: true, token: 'pay-x', waveUrl: 'http://pay.tessaran.test/checkout/x' }],
    ['a page that is not an address', { success: true, token: 'pay-x', waveUrl: 'javascript:alert(1)' }],
  ])('%s is a failed start: the error step, no page opened, nothing polled', async (_name, body) => {
    backend.override({ method: 'POST', path: TESSARAN_PATH, body });
    await open();
    await pay();
    expect(message()).toBe("Le paiement n'a pas pu être lancé.");
    expect(links().opened).toEqual([]);
    await tick(false);
    expect(checks()).toHaveLength(0);
  });

  it('shows the reason the back-end gives for a refused start', async () => {
    backend.override({ method: 'POST', path: TESSARAN_PATH, status: 400, body: { success: false, error: 'Numéro invalide' } });
    await open();
    await pay();
    // The back-end's own text takes the place of the general message expected in the cases above.
    expect(message()).toBe('Numéro invalide');
  });
});

describe('polling', () => {
  it('a refused payment ends on the error step; "Réessayer" checks it again, then returns to the number kept', async () => {
    backend.state.patch({ paymentOutcome: 'rejected', paymentPendingChecks: 0 });
    await open({ phone: '0709090909' });
    await pay();
    await tick();
    expect(message()).toBe('Le paiement a été refusé ou annulé.');
    // A refusal is final: the next period makes no check.
    await tick(false);
    expect(checks()).toHaveLength(1);

    // The retry asks for the status first, hence the second check, and returns to the form because
    // the answer is again a refusal.
    fireEvent.press(screen.getByTestId('paiement-reessayer'));
    await until(() => shown('paiement-formulaire'));
    expect(checks()).toHaveLength(2);
    expect(field()).toBe('0709090909');
  });

  it('"Réessayer" after unverifiable checks finds a payment made meanwhile and closes paid, without a second start', async () => {
    const outcome = await open();
    await pay();
    // Five failures feed the five ticks below: the page still waits after the fourth and gives up
    // on the fifth. The sixth check gets the back-end's normal answer.
    backend.override({ method: 'GET', path: TESSARAN_PATH, status: 500, body: { error: 'down' }, times: 5 });
    for (let i = 0; i < 4; i++) await tick();
    expect(shown('paiement-attente')).toBe(true);
    await tick();
    expect(message()).toBe('Impossible de vérifier le paiement pour le moment. Réessayez dans un instant.');
    backend.state.patch({ paymentPendingChecks: 0 });

    fireEvent.press(screen.getByTestId('paiement-reessayer'));
    await until(() => shown('paiement-succes'));
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    await until(() => outcome.settled);
    expect(outcome.value).toBe(true);
    expect(starts()).toHaveLength(1);
  });

  it('gives up verifying after five failed checks in a row only; any other status restarts the count', async () => {
    await open();
    await pay();
    // Errors come at checks 2, 3, 5, 6, 7, 8 and 9. A count that ignored the pending at check 4
    // would reach five at check 7; restarted there, it reaches five at check 9, so the page must
    // still be waiting after eight ticks.
    const answers = ['pending', 'error', 'error', 'pending', 'error', 'error', 'error', 'error', 'error'];
    for (const status of answers) backend.override({ method: 'GET', path: TESSARAN_PATH, body: { status }, times: 1 });
    for (let i = 0; i < 8; i++) await tick();
    expect(shown('paiement-attente')).toBe(true);
    await tick();
    expect(message()).toBe('Impossible de vérifier le paiement pour le moment. Réessayez dans un instant.');
    await tick(false);
    expect(checks()).toHaveLength(9);
  });

  it('stops after 45 checks, stays on the waiting step and says the check is now the customer\'s', async () => {
    backend.state.patch({ paymentOutcome: 'pending' });
    await open();
    await pay();
    const said = () => screen.getByTestId('paiement-verification').props.children as string;
    expect(said()).toMatch(/^Terminez le paiement sur la page ouverte\. Nous vérifions automatiquement/);
    // 45 checks at 4 s each make 180 s of automatic polling. The two periods after them must add
    // none.
    for (let i = 0; i < 45; i++) await tick();
    await tick(false);
    await tick(false);
    expect(checks()).toHaveLength(45);
    expect(shown('paiement-attente')).toBe(true);
    expect(said()).toBe(
      "Nous ne vérifions plus automatiquement. Une fois le paiement fait, touchez « J'ai payé, vérifier maintenant ».",
    );
    expect(screen.getByText("J'ai payé, vérifier maintenant")).toBeTruthy();
    expect(toastSlot.current).toBeNull();
  });

  // The status is compared without regard to case, and "paid" counts the same as "completed".
  it.each([['COMPLETED'], ['Paid'], ['paid']])('a status written %j is a payment received', async (status) => {
    const outcome = await open();
    await pay();
    backend.override({ method: 'GET', path: TESSARAN_PATH, body: { status }, times: 1 });
    await tick();
    expect(shown('paiement-succes')).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    await until(() => outcome.settled);
    expect(outcome.value).toBe(true);
  });

  it('"Réessayer" never starts a second payment while the first one\'s status is unknown; it offers the check again', async () => {
    await open();
    await pay();
    // An answer that cannot be read (a proxy's page): the payment's state is unknown.
    backend.override({ method: 'GET', path: TESSARAN_PATH, raw: '<html>Bad gateway</html>', times: 6 });
    for (let i = 0; i < 5; i++) await tick();
    expect(message()).toBe('Impossible de vérifier le paiement pour le moment. Réessayez dans un instant.');

    // The ticks used five of the six unreadable answers, and this check takes the sixth. With the
    // status still unknown the form must stay away, since it would allow a second start.
    fireEvent.press(screen.getByTestId('paiement-reessayer'));
    await until(() => checks().length === 6);
    await drain();
    expect(shown('paiement-formulaire')).toBe(false);
    expect(message()).toBe(
      "Nous n'avons pas encore pu vérifier votre paiement précédent. Vérifiez à nouveau avant d'en lancer un autre.",
    );
    expect(screen.getByText('Vérifier à nouveau')).toBeTruthy();

    // Readable again and still waiting with the operator: back to waiting for it, not to a new payment.
    backend.state.patch({ paymentOutcome: 'pending' });
    fireEvent.press(screen.getByTestId('paiement-reessayer'));
    await until(() => shown('paiement-attente'));
    expect(starts()).toHaveLength(1);
  });
});

describe('a start answered late', () => {
  it('the page closed while the start was under way: the payment started is still checked, and counts when paid', async () => {
    backend.state.patch({ paymentPendingChecks: 0 });
    // The back-end's real answer, held for 3000 ms. That delay runs on the fake clock too, so the
    // start stays under way until the test advances it.
    backend.override({ method: 'POST', path: TESSARAN_PATH, delay: 3000, passThrough: true, times: 1 });
    const heard: string[][] = [];
    const outcome = await open({ onJetons: (t) => void heard.push([...t]) });
    fireEvent.press(screen.getByTestId('paiement-payer'));
    await until(() => shown('paiement-ouverture'));
    fireEvent.press(screen.getByTestId('paiement-retour'));
    await drain();
    // Closing during a start does not resolve the page yet: the result depends on a token that has
    // not arrived.
    expect(outcome.settled).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await until(() => outcome.settled, 'the late start and its check');
    expect(outcome.value).toBe(true);
    expect(starts()).toHaveLength(1);
    expect(checks()).toHaveLength(1);
    expect(heard).toEqual([[checks()[0].query.token]]);
  });

  it('the manual check says when the payment has not arrived yet, and polling goes on', async () => {
    // More pending answers than the two checks made here, so both the manual one and the polled
    // one find the payment unpaid.
    backend.state.patch({ paymentPendingChecks: 5 });
    await open();
    await pay();
    fireEvent.press(screen.getByTestId('paiement-verifier'));
    expect(screen.getByText('Vérification…')).toBeTruthy();
    await until(() => toastSlot.current !== null);
    expect(toastSlot.current).toMatchObject({ message: 'Paiement pas encore reçu.', type: 'info' });
    expect(screen.getByText("J'ai payé, vérifier maintenant")).toBeTruthy();
    await tick();
    expect(checks()).toHaveLength(2);
  });

  it('closes once when two checks both report the payment completed', async () => {
    backend.state.patch({ paymentPendingChecks: 0 });
    const close = jest.fn();
    // Rendered directly with a mock `close`: a promise settles once and would hide a second call.
    render(
      <PaymentMethodScreen
        args={{ ...ARGS, method: paymentMethodFromId('mtn')! }}
        close={close}
      />,
    );
    await pay();
    fireEvent.press(screen.getByTestId('paiement-verifier'));
    // The period elapses before the manual check's answer is awaited, so that both checks can
    // report completion. The later 5000 ms outlast the 1400 ms delay and would bring out a second
    // close.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await until(() => checks().length === 2);
    await drain();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(close.mock.calls).toEqual([[true]]);
  });
});

describe('giving up', () => {
  // Functions, so that each button is looked up when pressed, once the waiting step is shown. The
  // emitted event needs its own `act`, which `fireEvent` already provides for the presses.
  const leave = {
    'the back button': () => fireEvent.press(screen.getByTestId('paiement-retour')),
    '"Annuler le paiement"': () => fireEvent.press(screen.getByTestId('paiement-annuler')),
    "the system's back action": () => act(() => void DeviceEventEmitter.emit('hardwareBackPress')),
  };

  it.each(Object.entries(leave))('by %s, a payment completed meanwhile still counts as paid', async (_how, press) => {
    backend.state.patch({ paymentPendingChecks: 0 });
    const outcome = await open();
    await pay();
    await press();
    await until(() => outcome.settled);
    expect(outcome.value).toBe(true);
    // No tick was played, so this single check is the one made on leaving.
    expect(checks()).toHaveLength(1);
  });

  // The two buttons resolve false, but the system's back action resolves undefined. A caller must
  // treat both as unpaid.
  it.each<[string, boolean | undefined, () => unknown]>([
    ['the back button', false, leave['the back button']],
    ['"Annuler le paiement"', false, leave['"Annuler le paiement"']],
    ["the system's back action", undefined, leave["the system's back action"]],
  ])('by %s, an unpaid payment is checked once more and the page resolves %p', async (_how, value, press) => {
    backend.state.patch({ paymentOutcome: 'pending' });
    const outcome = await open();
    await pay();
    await press();
    await until(() => outcome.settled);
    expect(outcome.value).toBe(value);
    expect(checks()).toHaveLength(1);
    await tick(false);
    expect(checks()).toHaveLength(1);
  });

  it('"Abandonner" on a refused payment resolves false', async () => {
    backend.state.patch({ paymentOutcome: 'rejected', paymentPendingChecks: 0 });
    const outcome = await open();
    await pay();
    await tick();
    fireEvent.press(screen.getByTestId('paiement-abandonner'));
    await until(() => outcome.settled);
    expect(outcome.value).toBe(false);
  });

  it('before any payment was started, leaving checks nothing', async () => {
    const outcome = await open();
    fireEvent.press(screen.getByTestId('paiement-retour'));
    await until(() => outcome.settled);
    expect(outcome.value).toBe(false);
    // Without a start there is no token to ask about, so neither a POST nor a GET is sent.
    expect(backend.requests(TESSARAN_PATH)).toHaveLength(0);
  });
});
