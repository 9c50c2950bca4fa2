/**
 * The ride tracking screen over the real routes of a small router, its polls
 * answered in memory (jest's clock drives them): the page by status, what a
 * poll costs in renders, the way to the rating page and to the hub.
 */
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { AppProviders, type AppStateObjects } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { Order } from '@/src/core/models';
import { useNavigationExtra } from '@/src/core/navigation_extra';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { advanceAndFlush as advance, flush } from '@/test/helpers/settle';
import { endTracking, startTracking, straightRoad } from '@/test/helpers/tracking_harness';
import { AppToast } from '@/src/widgets/app_toast';
import { fireEvent, within } from '@testing-library/react-native';
import { OverlayHost } from '@/src/core/overlay/overlay_host';

import { RIDE_TRACKING_SETTINGS } from './suivi_course/ride_tracking_settings';
import { MOTIFS_SUIVI_COURSE } from './suivi_course/texts';
import { SuiviCourseScreen } from './suivi_course_screen';

/**
 * The "mock" prefix is required: jest lifts the jest.mock call below above the imports and lets
 * its factory use outer variables only when they are named so. The object is shared with the
 * harness, hence reset field by field rather than replaced.
 */
const mockRenders = { map: 0, sheet: 0 };

// The factory loads its helper with require because the imports have not run when jest lifts it.
// The counter is touched only inside the callback, by which time `mockRenders` exists.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../test/mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)),
);

let answers: Record<string, unknown>[];
/**
 * Polls answered so far; the tests compare it before and after a wait to tell whether polling goes
 * on.
 */
let gets: number;
let toasts: [string, string][];

/**
 * `extra` is spread last and replaces whole fields: a `driver` given there drops the default one
 * with its position, it is not merged into it.
 */
const ride = (status: string, extra: Record<string, unknown> = {}) => ({
  ...REQUIRED_ORDER_JSON,
  reference: 'KW-9',
  orderType: 'RIDE',
  status,
  pickupLat: 5.35,
  pickupLng: -4.02,
  deliveryLat: 5.36,
  deliveryLng: -3.99,
  driver: { name: 'Awa', phone: '0701020304', vehicleType: 'VOITURE', rating: 4.8, lastLat: 5.355, lastLng: -4.0 },
  ...extra,
});

const SETTINGS = straightRoad(RIDE_TRACKING_SETTINGS);

/**
 * Prints the status only when a real Order came with the navigation. A page opened without it, or
 * with plain JSON, reads "none", so the tests check the hand-over as well as the route.
 */
function NotePage() {
  const extra = useNavigationExtra('/course/o1/note');
  return <Text testID="note-page">{extra instanceof Order ? extra.status : 'none'}</Text>;
}

function ChatPage() {
  const extra = useNavigationExtra('/orders/o1/chat');
  return <Text testID="chat-page">{JSON.stringify(extra)}</Text>;
}

let locale: LocaleProvider;

/**
 * Opens the page whose polls answer `list` in turn; `overlays` adds the host of
 * its sheets and dialogs, `stack` a stack navigator that keeps the page under
 * the one it opens.
 */
function open(list: Record<string, unknown>[], { overlays = false, stack = false } = {}) {
  // Set before rendering, as the first poll already reads it.
  answers = list;
  const page = <SuiviCourseScreen orderId="o1" settings={SETTINGS} />;
  renderRouter(
    {
      ...(stack ? { _layout: () => <Stack /> } : {}),
      // Stands for the hub. The router starts directly on the ride, with no page below it, so
      // leaving the page ends here.
      index: () => <Text testID="hub">hub</Text>,
      'orders/[id]/chat': ChatPage,
      'course/[id]/index': () => (
        <AppProviders objects={{ locale } as unknown as AppStateObjects}>
          {overlays ? <OverlayHost>{page}</OverlayHost> : page}
        </AppProviders>
      ),
      'course/[id]/note': NotePage,
    },
    { initialUrl: '/course/o1' },
  );
}

beforeEach(() => {
  gets = 0;
  locale = new LocaleProvider();
  toasts = [];
  mockRenders.map = 0;
  mockRenders.sheet = 0;
  startTracking(
    mockRenders,
    () => {
      // Counted before the answer is picked, so the first poll reads index 0. The index stops at
      // the last answer: with two answers, polls 1, 2, 3 and 4 get the first, second, second and
      // second.
      gets += 1;
      return answers[Math.min(gets, answers.length) - 1];
    },
    {},
  );
  // Keeps each toast as [type, text], the reverse of the argument order, and draws nothing.
  jest.spyOn(AppToast, 'show').mockImplementation((text, type) => void toasts.push([String(type), text]));
});

afterEach(endTracking);

describe('the page by status on opening', () => {
  it.each([
    ['DELIVERED', {}, 'Vous êtes arrivé !', 'Votre course #KW-9 est terminée.'],
    ['CANCEL_REQUESTED', {}, 'Annulation en cours', expect.stringContaining("Notre équipe examine")],
    ['CANCELLED', { cancelReason: 'Trop long' }, 'Course annulée', 'Motif : Trop long'],
    // Interrupted before the page opened: the end screen, not a search for ever.
    ['FAILED', { cancelReason: 'Panne' }, 'Course interrompue', 'Motif : Panne'],
    ['FAILED', {}, 'Course interrompue', null],
  ])('%s %j: the end screen, no toast, no redirect', async (status, extra, title, message) => {
    open([ride(status, extra)]);
    await flush();
    // Longer than the 3 s between polls, so a toast or redirect set off by a second poll would
    // have shown by now.
    await advance(3100);
    expect(screen.getByTestId('terminal-title').props.children).toBe(title);
    // An interrupted ride without a reason shows no message at all, not an empty "Motif : " line.
    if (message === null) expect(screen.queryByTestId('terminal-message')).toBeNull();
    else expect(screen.getByTestId('terminal-message').props.children).toEqual(message);
    expect(screen.getByTestId('terminal-main')).toHaveTextContent(status === 'DELIVERED' ? 'Retour à mes courses' : 'Retour');
    expect(screen.queryByTestId('note-page')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['PENDING', ['tracking-share', 'tracking-cancel']],
    ['ASSIGNED', ['tracking-share', 'tracking-cancel']],
    ['PICKED_UP', ['tracking-share', 'tracking-report']],
    ['IN_TRANSIT', ['tracking-share', 'tracking-report']],
  ])('%s: map and sheet with its actions', async (status, actions) => {
    open([ride(status)]);
    await flush();
    expect(screen.getByTestId('screen-SuiviCourseScreen')).toBeTruthy();
    // The filter keeps the order of this list, so the comparison proves which buttons are there,
    // not how they are laid out.
    const shown = ['tracking-share', 'tracking-cancel', 'tracking-report'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(actions);
    // The re-centre button is there whatever the sheet does.
    expect(screen.getByTestId('tracking-fit')).toBeTruthy();
  });
});

describe('status changes seen by a poll', () => {
  it('ASSIGNED then DELIVERED: the note page replaces the page with the order, and polling stops', async () => {
    // The opening poll sees ASSIGNED and the one at 3 s sees DELIVERED. The change has to be
    // witnessed by the page: a ride already delivered on opening gets the end screen instead.
    open([ride('ASSIGNED'), ride('DELIVERED')]);
    await flush();
    await advance(3000);
    await advance(50);
    expect(screen.getByTestId('note-page').props.children).toBe('DELIVERED');
    const n = gets;
    // Room for ten polls at one every 3 s; the count must not move at all.
    await advance(30000);
    expect(gets).toBe(n);
  });

  // Both endings leave for the hub with an "info" toast, where the same statuses found on opening
  // stay on the end screen.
  it.each([
    ['CANCEL_REQUESTED', 'CANCELLED', 'Course annulée'],
    ['IN_TRANSIT', 'FAILED', 'Course interrompue'],
  ])('%s then %s: "%s" and the hub', async (from, to, toast) => {
    open([ride(from), ride(to)]);
    await flush();
    await advance(3000);
    await advance(50);
    expect(screen.getByTestId('hub')).toBeTruthy();
    expect(toasts).toEqual([['info', toast]]);
    const n = gets;
    await advance(30000);
    expect(gets).toBe(n);
  });

  it('PENDING then ASSIGNED: the page goes on', async () => {
    open([ride('PENDING', { driver: null }), ride('ASSIGNED')]);
    await flush();
    expect(screen.getByTestId('tracking-title').props.children).toBe("Recherche d'un chauffeur");
    await advance(3000);
    await flush();
    // Only the beginning is matched, since the title may or may not carry the minutes.
    expect(screen.getByTestId('tracking-title').props.children).toMatch(/^Le chauffeur arrive/);
    const n = gets;
    await advance(3000);
    // Exactly one more poll in 3 s: the change of status neither stopped the polling nor started a
    // second one beside it.
    expect(gets).toBe(n + 1);
  });
});

it('a poll that brings the ride unchanged redraws neither map nor sheet; nothing runs once closed', async () => {
  open([ride('IN_TRANSIT')]);
  await flush();
  // Three polls let the drawing of the opening settle before the counts are taken.
  for (let i = 0; i < 3; i++) await advance(3000);
  // A copy, because the counters go on changing in the object itself.
  const before = { ...mockRenders };
  const n = gets;
  await advance(3000);
  // Proves that the poll took place; without it, zero redraws could just mean that nothing was
  // fetched.
  expect(gets).toBe(n + 1);
  expect({ map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet }).toEqual({ map: 0, sheet: 0 });
  screen.unmount();
  const [renders, m] = [mockRenders.map, gets];
  await advance(30000);
  // Compared after 30 s, so a timer left running past the unmount would show as a fetch or a
  // redraw.
  expect([mockRenders.map, gets]).toEqual([renders, m]);
});

describe('the ride sheet', () => {
  const ACTIONS = ['tracking-call', 'tracking-message', 'tracking-share', 'tracking-cancel', 'tracking-report'];
  const shownActions = () => ACTIONS.filter((id) => screen.queryByTestId(id) !== null);

  it('with a driver: the card with rating, offer, live mark and plate; Appeler, Message, Partager, Annuler', async () => {
    // The values show how raw data is displayed: the type CAMIONNETTE reads "Familiale", the empty
    // avatar gives way to the initial of "awa" in capitals, and 2500.5 is rounded to 2 501.
    open([ride('ASSIGNED', { driver: { name: 'awa', phone: '0701', vehicleType: 'CAMIONNETTE', vehiclePlate: 'ab-12', rating: 4.8, avatar: '', lastLat: 5.355, lastLng: -4.0 }, totalAmount: 2500.5, paymentMethod: 'wave' })]);
    await flush();
    expect(shownActions()).toEqual(['tracking-call', 'tracking-message', 'tracking-share', 'tracking-cancel']);
    expect(screen.getByTestId('tracking-driver-rating')).toHaveTextContent('4,8');
    expect(screen.getByTestId('tracking-driver-vehicle')).toHaveTextContent('Familiale');
    expect(screen.getByTestId('tracking-live')).toHaveTextContent('En direct');
    // The plate widget shows capitals, while the subtitle below keeps "ab-12" as received.
    expect(screen.getByTestId('plaque-immatriculation')).toHaveTextContent('AB-12');
    expect(screen.getByTestId('tracking-driver-avatar')).toHaveTextContent('A');
    expect(screen.getByTestId('tracking-subtitle')).toHaveTextContent('Familiale, ab-12, il vient vous chercher');
    // The thousands are parted by U+202F, a narrow no-break space; an ordinary space typed here
    // would be another character.
    expect(screen.getByTestId('tracking-price')).toHaveTextContent('2\u202F501 F');
    expect(screen.getByTestId('tracking-payment')).toHaveTextContent('Wave');
    expect(screen.getByTestId('tracking-route-pickup')).toHaveTextContent('Départ');
    fireEvent.press(screen.getByTestId('tracking-message'));
    await flush();
    // The chat gets the raw fields, "awa" and the type code, not the displayed wording.
    expect(JSON.parse(screen.getByTestId('chat-page').props.children)).toEqual({
      driverName: 'awa',
      driverAvatar: '',
      vehicleType: 'CAMIONNETTE',
    });
  });

  it('"Annuler" asks why with the ride reasons, confirmed by "Annuler la course"; "Revenir" cancels nothing', async () => {
    // The reasons sheet is drawn by the overlay host, so this case has to add it.
    open([ride('ASSIGNED')], { overlays: true });
    await flush();
    fireEvent.press(screen.getByTestId('tracking-cancel'));
    await flush();
    const sheet = screen.getByTestId('motifs-annulation');
    // Each row must hold a single text, as getByText throws on several. The rows are compared in
    // order with the list of reasons.
    expect(within(sheet).getAllByTestId('motif-ligne').map((r) => within(r).getByText(/./).props.children)).toEqual([
      ...MOTIFS_SUIVI_COURSE,
    ]);
    expect(within(screen.getByTestId('motifs-confirmer')).getByText('Annuler la course')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Revenir'));
    await flush();
    expect(screen.queryByTestId('motifs-annulation')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('without a driver: no card, Partager and Annuler only; a rating of 5 reads 5,0', async () => {
    open([ride('PENDING', { driver: null })]);
    await flush();
    expect(shownActions()).toEqual(['tracking-share', 'tracking-cancel']);
    expect(screen.queryByTestId('tracking-driver-card')).toBeNull();
    screen.unmount();
    // Starts the answers of the second opening from the first one again.
    gets = 0;
    // This driver replaces the default one whole, so there is no position. The empty name gives
    // "?" as initial, and the call button stays although the phone is empty.
    open([ride('IN_TRANSIT', { driver: { name: '', phone: '', vehicleType: 'VOITURE', rating: 5 } })]);
    await flush();
    expect(screen.getByTestId('tracking-driver-rating')).toHaveTextContent('5,0');
    expect(screen.getByTestId('tracking-driver-avatar')).toHaveTextContent('?');
    // No position known yet: no live mark.
    expect(screen.queryByTestId('tracking-live')).toBeNull();
    expect(shownActions()).toEqual(['tracking-call', 'tracking-message', 'tracking-share', 'tracking-report']);
  });
});

describe('the end screen', () => {
  // Ordered on the 1st and delivered on the 5th, so the day tells which date is shown. The
  // expected hour is the UTC hour of `deliveredAt`.
  it.each([
    ['fr', '5 mars 2024, 09:05'],
    ['en', '5 Mar 2024, 09:05'],
  ])('dates a delivered ride by its arrival (%s), and its rating button opens the note page', async (code, date) => {
    // Set before opening, so the page is drawn in that language from the start.
    await locale.setLocale(code);
    open([ride('DELIVERED', { createdAt: '2024-03-01T08:00:00Z', deliveredAt: '2024-03-05T09:05:00Z' })]);
    await flush();
    expect(screen.getByTestId('terminal-time')).toHaveTextContent(date);
    expect(screen.getByTestId('terminal-rate')).toHaveTextContent(code === 'en' ? 'Rate the driver' : 'Évaluer le chauffeur');
    fireEvent.press(screen.getByTestId('terminal-rate'));
    await flush();
    expect(screen.getByTestId('note-page').props.children).toBe('DELIVERED');
  });

  it.each([
    ['"Message" of a ride under way', 'ASSIGNED', 'tracking-message', 'chat-page'],
    ['the rating button of a finished ride', 'DELIVERED', 'terminal-rate', 'note-page'],
  ])('two quick taps on %s open one page over the tracking', async (_, status, button, page) => {
    // The stack keeps the tracking page mounted below, where a second tap could open a second
    // copy.
    open([ride(status)], { stack: true });
    await flush();
    // Looked up once, before the first tap, so that both taps reach the same button even when a
    // page already covers it.
    const target = screen.getByTestId(button);
    fireEvent.press(target);
    fireEvent.press(target);
    await flush();
    // Hidden elements are included because a duplicate lying under the top page would otherwise go
    // uncounted.
    expect(screen.getAllByTestId(page, { includeHiddenElements: true })).toHaveLength(1);
  });

  // With nobody to rate the button goes, while the help entry stays.
  it('a delivered ride without a driver has no rating button', async () => {
    open([ride('DELIVERED', { driver: null })]);
    await flush();
    expect(screen.queryByTestId('terminal-rate')).toBeNull();
    expect(screen.getByTestId('terminal-help')).toHaveTextContent("Besoin d'aide ?");
  });
});
