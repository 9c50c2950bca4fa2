/**
 * The rating page over the in-memory REST client: what the send posts for
 * each mix of stars, tip and comment, and what a failure of either request
 * leaves on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';

import { ApiClient } from '@/src/core/api_client';
import { Order } from '@/src/core/models';
import { toastSlot } from '@/src/widgets/app_toast';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { bottomRoom, keyboard, layOut } from '@/test/helpers/keyboard';
import { drain } from '@/test/helpers/settle';
import { endRating, postedTo, RATE_PATH as RATE, ratingClient, TIP_PATH as TIP } from '@/test/helpers/rating_harness';
import { renderInApp } from '@/test/helpers/render_in_app';
import type { Answer, Transport } from '@/test/helpers/transport';

import { starSize } from './rate_driver_state';
import { RateDriverScreen } from './rate_driver_screen';
import { ratingLabel, TEXTES_NOTATION_LIVRAISON } from './texts';

/**
 * Lower-case name and plate on purpose: the tests expect the initial "K" and the plate "AB 12 CI",
 * so they show that the page changes the case. The empty avatar leads to the initial instead of a
 * picture.
 */
const DRIVER = { name: 'koffi Yao', phone: '0700', vehicleType: 'MOTO', vehiclePlate: 'ab 12 ci', avatar: '' };

/**
 * Answers queued per path. The tests queue a single failure and expect the retry after it to
 * succeed.
 */
let answers: Record<string, Answer[]>;
let transport: Transport;
/**
 * One release function per held request, in the order the requests were made.
 */
let pending: (() => void)[];
/**
 * Read at each request, so a test can hold one request and let the following ones through.
 */
let hold: boolean;

/**
 * A delivered order with a driver. The given fields are spread last, so { driver: null } replaces
 * the default driver.
 */
function order(json: Record<string, unknown> = {}) {
  return Order.fromJson({ ...REQUIRED_ORDER_JSON, status: 'DELIVERED', driver: DRIVER, ...json });
}

async function open(o: Order = order(), lang = 'fr') {
  await renderInApp(<RateDriverScreen order={o} />, lang);
}

// Builds a fresh transport for each test, wraps its adapter so that requests can be held, and only
// then installs the client the page will use.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answers = {};
  pending = [];
  hold = false;
  transport = ratingClient(() => answers);
  // Kept before the replacement below; the wrapper calls this one, and reading the default again
  // inside it would make it call itself.
  const adapter = transport.client.http.defaults.adapter as AxiosAdapter;
  // A held request waits until the test lets it through.
  const holding: AxiosAdapter = (config) =>
    hold ? new Promise((resolve) => pending.push(() => resolve(adapter(config)))) : adapter(config);
  transport.client.http.defaults.adapter = holding;
  ApiClient.setInstanceForTests(transport.client);
});

afterEach(endRating);

/**
 * Pairs of request name and body, in sending order, so a comparison checks the order of tip and
 * rating too.
 */
const posted = () => postedTo(transport);
const submit = () => screen.getByTestId('rate-submit');
/**
 * Works for a Text whose only child is a string; with several children, props.children would be an
 * array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Goes through the controls as a customer would. A tip of 0 presses the "Aucun" chip.
 */
async function fill(stars: number, tip: number, comment: string) {
  fireEvent.press(screen.getByTestId(`rate-star-${stars}`));
  fireEvent.press(screen.getByTestId(`rate-tip-${tip}`));
  fireEvent.changeText(screen.getByTestId('rate-comment'), comment);
}

/**
 * The tip and the rating go out one after the other, so a single flush is not enough; the drain
 * lets the whole chain end before the test looks at the page.
 */
async function send() {
  await act(async () => {
    fireEvent.press(submit());
  });
  await drain(10);
}

/** The toast shown now, if any. */
const toast = () => toastSlot.current?.message ?? null;

// Each case compares the full list of posted requests, so an extra request fails the test as
// surely as a missing one.
describe('RateDriverScreen: the send', () => {
  it.each([
    ['no tip: only the rating, its comment trimmed', 4, 0, '  Top  ', [['rate', { rating: 4, comment: 'Top' }]]],
    [
      'a tip, then the rating with a blank comment as null',
      5,
      1000,
      '   ',
      [
        ['tip', { amount: 1000 }],
        ['rate', { rating: 5, comment: null }],
      ],
    ],
  ])('%s', async (_, stars, tip, comment, expected) => {
    await open();
    await fill(stars, tip, comment);
    await send();
    expect(posted()).toEqual(expected);
    expect(screen.getByText('Merci pour votre avis !')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  // The rating counts more than the tip here: the page still reaches the thank-you view, and the
  // toast is the only trace of the failed tip.
  it('a failed tip still sends the rating, shows the thank-you view and says the tip did not go', async () => {
    answers[TIP] = [{ status: 500, body: { error: 'boom' } }];
    await open();
    await fill(3, 500, '');
    await send();
    expect(posted()).toEqual([
      ['tip', { amount: 500 }],
      ['rate', { rating: 3, comment: null }],
    ]);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
    expect(toast()).toBe("Le pourboire n'a pas pu être envoyé.");
  });

  // The form has to keep stars, comment and tip for the retry, while the tip already charged must
  // not go out again.
  it('a failed rating after a tip that went through keeps the form; the retry sends the rating only', async () => {
    answers[RATE] = [{ status: 500, body: {} }];
    await open();
    await fill(2, 2000, 'Lent');
    await send();
    expect(toast()).toBe("Erreur lors de l'envoi de la note");
    expect(screen.queryByTestId('rate-thanks')).toBeNull();
    expect(screen.getByTestId('rate-comment').props.value).toBe('Lent');
    expect(text('rate-label')).toBe('Décevant');
    // Selected and disabled together: the chip shows what was paid and can no longer be changed.
    expect(screen.getByTestId('rate-tip-2000').props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(submit().props.accessibilityState.disabled).toBe(false);

    await send();
    // Three requests for two sends: the tip once, then the rating twice with the same body.
    expect(posted()).toEqual([
      ['tip', { amount: 2000 }],
      ['rate', { rating: 2, comment: 'Lent' }],
      ['rate', { rating: 2, comment: 'Lent' }],
    ]);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
  });

  // The counterpart of the case above: the tip did not go through, so the second send has to begin
  // with it again.
  it('a failed tip and a failed rating: the retry tries the tip again, as nothing was charged', async () => {
    answers[TIP] = [{ status: 400 }];
    answers[RATE] = [{ status: 422, body: {} }];
    await open();
    await fill(5, 500, '');
    await send();
    expect(toast()).toBe("Erreur lors de l'envoi de la note");
    await send();
    expect(posted().map(([p]) => p)).toEqual(['tip', 'rate', 'tip', 'rate']);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
    // The second send succeeded and raised no toast, so the message of the first one is still in
    // the slot.
    expect(toast()).toBe("Erreur lors de l'envoi de la note");
  });

  // Holds the first request, the tip, to get a moment in the middle of the send at which another
  // chip can be pressed.
  it('the tip cannot change while the send runs: the chip shown is the tip charged, and a retry charges nothing more', async () => {
    answers[RATE] = [{ status: 500, body: {} }];
    await open();
    await fill(4, 500, '');
    hold = true;
    await act(async () => {
      fireEvent.press(submit());
    });
    fireEvent.press(screen.getByTestId('rate-tip-2000'));
    // Turned off before the release, because the rating leaves once the tip is answered and would
    // otherwise be held in turn.
    hold = false;
    // splice empties the list while handing it over, so no request can be released twice.
    await act(async () => pending.splice(0).forEach((go) => go()));
    await drain(10);
    expect(toast()).toBe("Erreur lors de l'envoi de la note");
    expect(screen.getByTestId('rate-tip-500').props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(screen.getByTestId('rate-tip-2000').props.accessibilityState.selected).toBe(false);
    await send();
    expect(posted()).toEqual([
      ['tip', { amount: 500 }],
      ['rate', { rating: 4, comment: null }],
      ['rate', { rating: 4, comment: null }],
    ]);
  });

  // Both taps fall inside one act with no wait between them, so the second tests the guard against
  // a double send.
  it('sends once for a double tap, with the loader in place of the label while it runs', async () => {
    await open();
    await fill(4, 0, '');
    hold = true;
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(screen.queryByText('Envoyer mon évaluation')).toBeNull();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    hold = false;
    // Only the rating is waiting here, as a tip of 0 posts nothing.
    await act(async () => pending.forEach((go) => go()));
    await drain(10);
    expect(posted()).toEqual([['rate', { rating: 4, comment: null }]]);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
  });
});

describe('RateDriverScreen: the form', () => {
  it('opens with no star, "Aucun" chosen and the send disabled; a star enables it and names the rating', async () => {
    await open();
    expect(screen.queryByTestId('rate-label')).toBeNull();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('rate-tip-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Aucun')).toBeTruthy();
    expect(screen.getByText('500 F')).toBeTruthy();
    // The thousands are split by U+202F, the narrow no-break space; an ordinary space in the
    // expected text would not match.
    expect(screen.getByText('1\u202F000 F')).toBeTruthy();
    expect(screen.getByText('2\u202F000 F')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rate-star-5'));
    expect(text('rate-label')).toBe('Excellent !');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('rate-star-1'));
    expect(text('rate-label')).toBe('Très décevant');
    // A star is selected when it lies within the rating, so going from 5 down to 1 must clear the
    // four others.
    expect([1, 2, 3, 4, 5].map((i) => screen.getByTestId(`rate-star-${i}`).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // The comment has to be inside the view that shrinks, otherwise the room left for the keyboard
  // would not help it.
  it('ends above an open keyboard, so the comment being typed stays in view, and fills the page once it closes', async () => {
    await open();
    const room = screen.getByTestId('rate-keyboard-room');
    expect(room).toContainElement(screen.getByTestId('rate-comment'));
    layOut(room, 64);
    await keyboard(320);
    expect(bottomRoom(room)).toBe(320);
    await keyboard(0);
    expect(bottomRoom(room)).toBe(0);
  });

  // The name is shown as stored and only the initial is raised to a capital; the code MOTO is
  // shown as the offer name "Moto".
  it('shows the driver: initial, name, reference with the offer name, plate', async () => {
    await open();
    expect(text('rate-driver-name')).toBe('koffi Yao');
    expect(text('rate-driver-sub')).toBe('Livraison #ZK-0001, Moto');
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.getByText('AB 12 CI')).toBeTruthy();
    expect(screen.getByText('Pour remercier votre livreur.')).toBeTruthy();
  });

  // Without a driver there is no vehicle type either, so the reference ends without a comma and an
  // offer name.
  it('an order without a driver: "Livreur", the reference alone, the placeholder, no plate', async () => {
    await open(order({ driver: null }));
    expect(text('rate-driver-name')).toBe('Livreur');
    expect(text('rate-driver-sub')).toBe('Livraison #ZK-0001');
    expect(screen.getByTestId('rate-driver-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('plaque-immatriculation')).toBeNull();
  });

  // Two choices are checked at once: the order type changes the question, the reference and the
  // thanks, while the language leaves the untranslated tip section in French.
  it('in English the question and the reference read as a ride and the tip section stays French; a ride thanks the driver', async () => {
    await open(order({ orderType: 'RIDE' }), 'en');
    expect(screen.getByText('How was your ride?')).toBeTruthy();
    expect(text('rate-driver-sub')).toBe('Ride #ZK-0001, Moto');
    expect(screen.getByText('Laisser un pourboire')).toBeTruthy();
    expect(screen.getByText('Pour remercier votre chauffeur.')).toBeTruthy();
    expect(screen.getByText('Aucun')).toBeTruthy();
    expect(screen.getByText('Send my review')).toBeTruthy();
  });
});

describe('rating helpers', () => {
  // 0 is the state before a star is chosen and 6 lies past the last one; both give an empty text
  // instead of undefined.
  it('labels 1 to 5 stars, and nothing for any other count', () => {
    const t = TEXTES_NOTATION_LIVRAISON.fr;
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => ratingLabel(n, t))).toEqual([
      '',
      'Très décevant',
      'Décevant',
      'Correct',
      'Bien',
      'Excellent !',
      '',
    ]);
    expect(ratingLabel(3, TEXTES_NOTATION_LIVRAISON.en)).toBe('OK');
  });

  // Five stars share the width, each with a padding of 6 on both sides: 250 / 5 = 50, less 12,
  // gives 38, and 200 gives 28. At 300 the same sum would be 48, but 44 is expected, so the size
  // stops growing there.
  it.each([
    [300, 44],
    [250, 38],
    [200, 28],
  ])('stars for an inner width of %i are %i wide', (width, size) => {
    expect(starSize(width)).toBe(size);
  });
});
