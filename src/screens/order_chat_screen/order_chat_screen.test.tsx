/**
 * The chat against the fake back-end, with fake timers for its 3 s poll:
 * each tick is played by the test, the answers come from a real local server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/src/core/api_client';
import { TOKEN_KEY } from '@/src/core/sign_in_keys';
import type { FakeHaptics } from '@/src/platform/fakes/haptics';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getHaptics } from '@/src/platform/haptics';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { toastSlot } from '@/src/widgets/app_toast';
import { drain, REAL_IO, until } from '@/test/helpers/settle';

import { OrderChatScreenState, POLL_MS } from './chat_state';
import { OrderChatScreen } from './order_chat_screen';

 
const { startFakeBackend } = require('../../../e2e/fake_backend');
const { SEEDED_TOKEN } = require('../../../e2e/fake_backend/routes/auth');
 

let backend: Awaited<ReturnType<typeof startFakeBackend>>;

// One server serves all the tests; the reset before each test keeps messages and recorded requests
// from leaking between them.
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // The scripted reply is played by the tests that want it.
  backend.state.patch({ chatReply: { delayMs: null } });
  // The injected sleep resolves at once, so a wait the client makes through it does not hang on
  // the faked clock.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend.url, sleep: async () => {} }));
  (getSecureStorage() as FakeSecureStorage).values.set(TOKEN_KEY, SEEDED_TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Whatever REAL_IO names stays real for the traffic with the local server, while the poll's
  // interval is faked and moves when a test advances it.
  jest.useFakeTimers({ doNotFake: REAL_IO });
});
afterEach(() => {
  // The toast slot is shared by the module, so a toast left over would satisfy the next test's
  // wait for one.
  act(() => toastSlot.clearForTests());
  jest.useRealTimers();
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

const ORDER = 'ord-104';
const MESSAGES = `/api/mobile/customer/orders/${ORDER}/messages`;
type Req = { method: string; body: string; query: Record<string, string> };
const gets = (): Req[] => backend.requests(MESSAGES).filter((r: Req) => r.method === 'GET');
const posts = (): Req[] => backend.requests(MESSAGES).filter((r: Req) => r.method === 'POST');
const haptics = () => getHaptics() as FakeHaptics;

/**
 * A driver's message in wire form. The creation time is the same for each id unless overridden, so
 * the mark moves when a test gives a newer one.
 */
const wire = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  senderType: 'driver',
  content: `texte ${id}`,
  readAt: null,
  createdAt: '2025-05-12T09:40:00.000000Z',
  ...fields,
});

/** Answers the next message reads with `body` (once each, in order). */
function nextReads(...bodies: unknown[]) {
  for (const body of bodies) backend.override({ method: 'GET', path: MESSAGES, body, times: 1 });
}

/**
 * Plays one poll period. The reads are counted before the clock moves because the interval fires
 * inside the advance; the wait then needs exactly one more read, and the drain lets its answer
 * reach the state before the test looks.
 */
async function tick(): Promise<void> {
  const before = gets().length;
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await until(() => gets().length === before + 1, 'the tick read');
  await drain();
}

let renders = 0;
/**
 * The default name differs from "Livreur", so the state makes no driver lookup. The count restarts
 * with each mount, and the Profiler raises it at each commit inside the screen.
 */
function mount(driverName = 'Koffi Yao') {
  renders = 0;
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <Profiler id="chat" onRender={() => (renders += 1)}>
        <OrderChatScreen orderId={ORDER} driverName={driverName} driverAvatar={null} vehicleType="MOTO" />
      </Profiler>
    </SafeAreaProvider>,
  );
}

/**
 * Ids of the drawn bubbles in list order, taken from their test ids: "chat-msg-msg-1" gives
 * "msg-1".
 */
const bubbles = () => screen.queryAllByTestId(/^chat-msg-/).map((n) => n.props.testID.slice('chat-msg-'.length) as string);
const mark = (id: string) => screen.getByTestId(`chat-mark-${id}`).props.accessibilityLabel as string;
const field = () => screen.getByTestId('chat-input').props.value as string;

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('chat-input'), text));
}
async function pressSend() {
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
}

describe('OrderChatScreen', () => {
  it('loads, polls every 3 s from the newest message received, redraws nothing for nothing new, and stops once closed', async () => {
    const view = mount();
    expect(screen.getByTestId('chat-loader')).toBeTruthy();
    await until(() => bubbles().length === 1, 'the first load');
    // No message has been received yet, so the first load carries no mark.
    expect(gets()[0].query).toEqual({});
    expect(screen.getByTestId('chat-day-header')).toHaveTextContent('12 mai');

    // Counted once the loaded list is drawn, so an equal count after the tick shows that a poll
    // without news led to no commit.
    const before = renders;
    await tick();
    // The seeded message was written at …:10.250000: the mark is the back-end's time, not the phone's.
    expect(gets()[1].query).toEqual({ since: '2025-05-12T09:32:10.250Z' });
    expect(renders).toBe(before);
    await tick();
    expect(gets()).toHaveLength(3);

    view.unmount();
    // Four more periods would bring four more reads if closing the screen had left the interval
    // running.
    await act(async () => {
      jest.advanceTimersByTime(4 * POLL_MS);
    });
    await drain();
    expect(gets()).toHaveLength(3);
  });

  it('a failed first load gives the empty state, is tried again on the next tick, and a message sent meanwhile stays', async () => {
    backend.override({ method: 'GET', path: MESSAGES, status: 500, times: 1 });
    mount();
    await until(() => screen.queryByTestId('chat-empty') !== null, 'the empty state');
    expect(screen.getByText('Écrivez à Koffi Yao')).toBeTruthy();
    expect(screen.getByText('Précisez un détail ou confirmez le point de rendez-vous avec Koffi Yao.')).toBeTruthy();

    await type('Je suis devant');
    await pressSend();
    // Waits for the pending copy to be swapped for the stored one, so the id kept below is the
    // back-end's and can be matched with the reloaded list.
    await until(() => posts().length === 1 && !bubbles().some((id) => id.startsWith('optimistic_')), 'the send');
    const sent = bubbles();
    expect(sent).toHaveLength(1);

    // The failed load ended the loader but did not count as loaded, so this tick runs the first
    // load again rather than a poll.
    await tick();
    // The retried load without a mark, holding the sent message too: it shows once, after the older one.
    expect(gets()[1].query).toEqual({});
    expect(bubbles()).toEqual(['msg-1', sent[0]]);
    await tick();
    // The list is loaded now, so this read is a poll with a mark. Its value depends on when the
    // message was stored, so just the form is checked, with three or six decimals.
    expect(gets()[2].query.since).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
  });

  it('sends the trimmed text with a pending copy, then shows the stored message with a light tap', async () => {
    // Holds the real answer back for 1000 ms of the faked clock, long enough to look at the
    // pending copy before it is replaced.
    backend.override({ method: 'POST', path: MESSAGES, delay: 1000, passThrough: true, times: 1 });
    mount();
    await until(() => bubbles().length === 1, 'the first load');
    await type('  Salut  ');
    await pressSend();
    const pending = bubbles()[1];
    expect(pending).toMatch(/^optimistic_\d+$/);
    // The id ends in the milliseconds times 1000, so its last three digits are zero.
    expect(Number(pending.slice('optimistic_'.length)) % 1000).toBe(0);
    expect(mark(pending)).toBe('En cours d’envoi');
    expect(field()).toBe('');
    expect(screen.getByTestId('chat-send').props.accessibilityState.busy).toBe(true);

    // A second tap while the send is on its way, and a blank text, send nothing.
    await type('   ');
    // Two guards of the send stop this press: the text is blank once trimmed, and a send is still
    // in flight.
    await pressSend();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await until(() => posts().length === 1 && !bubbles()[1].startsWith('optimistic_'), 'the stored message');
    expect(posts()[0].body).toBe('{"content":"Salut"}');
    // Only 1000 ms have passed, less than a poll period, so the stored message came from the
    // answer to the send and not from a poll.
    expect(bubbles()).toEqual(['msg-1', 'msg-1001']);
    expect(mark('msg-1001')).toBe('Envoyé');
    expect(haptics().played).toEqual(['light']);
    // The send is over but the field still holds the three spaces, so this time the blank text
    // alone stops the press.
    await pressSend();
    await drain();
    expect(posts()).toHaveLength(1);
  });

  // In the second case the status is a success but the body has no sender type, so reading it as a
  // message throws and ends in the same failure path as a refused request.
  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['an answer that is not a message', { status: 201, body: { id: 'msg-9' } }],
    ['a hang-up', { status: 0 }],
  ])('on %s the copy goes, the text comes back and the toast shows', async (_, failure) => {
    backend.override({ method: 'POST', path: MESSAGES, times: 1, ...failure });
    mount();
    await until(() => bubbles().length === 1, 'the first load');
    await type('  Salut  ');
    await pressSend();
    await until(() => toastSlot.current !== null, 'the toast');
    expect(toastSlot.current).toMatchObject({ message: "Le message n'a pas pu être envoyé.", type: 'error' });
    expect(bubbles()).toEqual(['msg-1']);
    // The text comes back trimmed, since the send keeps the trimmed copy; nothing was typed
    // meanwhile, so nothing follows it.
    expect(field()).toBe('Salut');
    expect(haptics().played).toEqual([]);
  });

  it('the driver reads and answers: the answer arrives by the poll and the own message turns to the read mark', async () => {
    // The reply is due 2000 ms after the send, ahead of the first poll at 3000. The test advances
    // 2000 and then plays a tick, which takes the clock to 5000 and passes that one poll.
    backend.state.patch({ chatReply: { delayMs: 2000, content: 'Bien reçu' } });
    mount();
    await until(() => bubbles().length === 1, 'the first load');
    await type('Je vous attends au portail');
    await pressSend();
    await until(() => bubbles()[1] === 'msg-1001', 'the stored message');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await tick();
    expect(bubbles()).toEqual(['msg-1', 'msg-1001', 'msg-1002']);
    // The poll brought the own message again with a read time, and the merge replaced it in place.
    expect(mark('msg-1001')).toBe('Lu');
    expect(screen.getByText('Bien reçu')).toBeTruthy();
  });
});

describe('OrderChatScreenState merging', () => {
  // Drives the state without a view. The answer is queued and the scroll callback set before the
  // start, because starting sends the first load at once and its success asks for a scroll.
  async function loaded(initial: unknown[]) {
    nextReads({ messages: initial });
    const state = new OrderChatScreenState(ORDER, { driverName: 'Koffi', driverAvatar: null, vehicleType: 'MOTO' });
    const scrolls = jest.fn();
    state.onScrollToEnd = scrolls;
    state.start();
    await until(() => !state.loading, 'the first load');
    return { state, scrolls };
  }
  // Pairs each id with its read mark, so one comparison checks both the order and the
  // replacements.
  const ids = (s: OrderChatScreenState) => s.messages.map((m) => `${m.id}:${m.readAt ? 'lu' : '-'}`);

  it('replaces known ids in place, appends new ones, and scrolls only for something new', async () => {
    const { state, scrolls } = await loaded([wire('a', { senderType: 'customer' }), wire('b', { senderType: 'customer' })]);
    expect(scrolls).toHaveBeenCalledTimes(1);

    // "a" is known and now read, so it is replaced where it stands; "c" is new and appended, which
    // is what causes the second scroll.
    nextReads({ messages: [wire('a', { senderType: 'customer', readAt: '2025-05-12T09:41:00Z' }), wire('c')] });
    await tick();
    expect(ids(state)).toEqual(['a:lu', 'b:-', 'c:-']);
    expect(scrolls).toHaveBeenCalledTimes(2);

    // A replacement alone adds nothing, so the list changes but the scroll count stays at two.
    nextReads({ messages: [wire('b', { senderType: 'customer', readAt: '2025-05-12T09:42:00Z' })] });
    await tick();
    expect(ids(state)).toEqual(['a:lu', 'b:lu', 'c:-']);
    expect(scrolls).toHaveBeenCalledTimes(2);

    const list = state.messages;
    const since = state.since;
    // JSON drops the undefined content, so "e" fails to parse and takes the valid "d" down with
    // it: the state keeps the very same list.
    nextReads({ messages: [wire('d'), { ...wire('e'), content: undefined }] });
    await tick();
    expect(state.messages).toBe(list);
    expect(state.since).toBe(since);
    state.dispose();
  });

  it('a pending copy whose stored copy a poll already brought is dropped when the send is answered', async () => {
    const stored = wire('m-7', { senderType: 'customer', content: 'Salut', createdAt: '2025-05-12T09:45:00.123456Z' });
    const { state } = await loaded([wire('a')]);
    // The answer is held for 4000 ms so that the poll at 3000 gets in first; the 1000 ms advanced
    // after the tick then release it.
    backend.override({ method: 'POST', path: MESSAGES, status: 201, body: stored, delay: 4000, times: 1 });
    state.setText('Salut');
    void state._send();
    await until(() => posts().length === 1, 'the send reaching the back-end');
    nextReads({ messages: [stored] });
    await tick();
    // The merge goes by id, and the pending copy has one of its own, so both copies stand in the
    // list until the send is answered.
    expect(state.messages.map((m) => m.id)).toEqual(['a', expect.stringMatching(/^optimistic_/), 'm-7']);
    // The mark keeps all six decimals; cut to milliseconds it would lie before the message it
    // stands for.
    expect(state.since).toBe('2025-05-12T09:45:00.123456Z');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await until(() => !state.sending, 'the send answer');
    expect(state.messages.map((m) => m.id)).toEqual(['a', 'm-7']);
    state.dispose();
  });

  it('a message sent while the first load is on its way stays after the loaded ones', async () => {
    backend.override({ method: 'GET', path: MESSAGES, body: { messages: [wire('a')] }, delay: 1000, times: 1 });
    const state = new OrderChatScreenState(ORDER, { driverName: 'Koffi', driverAvatar: null, vehicleType: 'MOTO' });
    state.start();
    // The load must have left before the message is sent, otherwise the two would not overlap.
    await until(() => gets().length === 1, 'the first load reaching the back-end');
    state.setText('Déjà là ?');
    await act(() => state._send());
    // The send has completed while the first load is still held back, so the list contains the
    // sent message alone.
    expect(state.messages.map((m) => m.id)).toEqual(['msg-1001']);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await until(() => !state.loading, 'the first load');
    // The loaded messages go first and the sent one, absent from that answer, is kept after them.
    expect(state.messages.map((m) => m.id)).toEqual(['a', 'msg-1001']);
    state.dispose();
  });
});
