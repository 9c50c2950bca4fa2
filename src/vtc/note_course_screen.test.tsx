/**
 * The ride rating page over the in-memory REST client: what the send posts,
 * in which order, what a failure of either request leaves on screen, and
 * the ride's words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Order } from '@/src/core/models';
import { starSize } from '@/src/screens/rate_driver_screen/rate_driver_state';
import { ratingLabel } from '@/src/screens/rate_driver_screen/texts';
import { toastSlot } from '@/src/widgets/app_toast';
import { IconeFermer } from '@/src/widgets/icons/icones_commande';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { drain } from '@/test/helpers/settle';
import { endRating, postedTo, RATE_PATH as RATE, ratingClient, TIP_PATH as TIP } from '@/test/helpers/rating_harness';
import { renderInApp } from '@/test/helpers/render_in_app';
import type { Answer, Transport } from '@/test/helpers/transport';

import { TEXTES_NOTATION_COURSE } from './note_course/texts';
import { NoteCourseScreen } from './note_course_screen';

/**
 * The lower-case name is expected on screen as it stands, while `VOITURE` has to appear as the
 * offer name "Classique".
 */
const DRIVER = { name: 'awa', phone: '0700', vehicleType: 'VOITURE', vehiclePlate: 'ab 12', avatar: '' };

/**
 * Queued answers by request path. A path without an entry, or whose queue is used up, succeeds in
 * these tests, so one queued 500 means "fail once, then work".
 */
let answers: Record<string, Answer[]>;
let transport: Transport;

/**
 * `json` is spread last, so `driver: null` gives a finished ride with no driver.
 */
const ride = (json: Record<string, unknown> = {}) =>
  Order.fromJson({ ...REQUIRED_ORDER_JSON, reference: 'KW-9', orderType: 'RIDE', status: 'DELIVERED', driver: DRIVER, ...json });

async function open(o: Order = ride(), lang = 'fr') {
  await renderInApp(<NoteCourseScreen order={o} />, lang);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answers = {};
  // The client gets a function, not the object, so the entries a test adds to `answers` after this
  // setup still take effect.
  transport = ratingClient(() => answers);
});

afterEach(endRating);

/**
 * The posts in the order they were sent, each as a pair of a kind (`tip` or `rate`) and its body.
 */
const posted = () => postedTo(transport);
const submit = () => screen.getByTestId('rate-submit');
const toast = () => (toastSlot.current ? [toastSlot.current.type, toastSlot.current.message] : null);

/**
 * Prepares the form without sending it. A `tip` of 0 presses the "Aucun" choice.
 */
function fill(stars: number, tip: number, comment: string) {
  fireEvent.press(screen.getByTestId(`rate-star-${stars}`));
  fireEvent.press(screen.getByTestId(`rate-tip-${tip}`));
  fireEvent.changeText(screen.getByTestId('rate-comment'), comment);
}

/**
 * The tip and the rating go out one after the other, so several promise turns must pass before the
 * outcome can be checked. The drain after the press gives them that time.
 */
async function send() {
  await act(async () => {
    fireEvent.press(submit());
  });
  await drain(10);
}

describe('the send', () => {
  it('with no star the button is inactive and nothing is sent', async () => {
    await open();
    expect(screen.getByTestId('screen-NoteCourseScreen')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // The press is tried in spite of the disabled state, to show that the button's look is backed
    // by its behaviour.
    await send();
    expect(posted()).toEqual([]);
  });

  // Each row gives the stars, the tip, the typed comment and the expected posts. A tip of 0 sends
  // no tip request at all. Otherwise the tip goes first. The comment "  Top  " is trimmed to
  // "Top", and one made of blanks becomes `null`, not an empty text.
  it.each([
    ['"Aucun": the rating alone, its comment trimmed', 4, 0, '  Top  ', [['rate', { rating: 4, comment: 'Top' }]]],
    [
      'a tip, then the rating with a blank comment as null',
      5,
      500,
      '   ',
      [
        ['tip', { amount: 500 }],
        ['rate', { rating: 5, comment: null }],
      ],
    ],
  ])('%s', async (_, stars, tip, comment, expected) => {
    await open();
    fill(stars, tip, comment);
    await send();
    expect(posted()).toEqual(expected);
    expect(screen.getByText('Merci pour votre avis !')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  // The two requests do not stand or fall together: after the tip's 500 the rating is still posted
  // and the thanks are shown, with a warning toast about the tip alone.
  it('a failed tip: the rating still counts, and a warning says the tip did not go through', async () => {
    answers[TIP] = [{ status: 500, body: {} }];
    await open();
    fill(3, 1000, '');
    await send();
    expect(posted().map(([p]) => p)).toEqual(['tip', 'rate']);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
    expect(toast()).toEqual(['warning', "Le pourboire n'a pas pu être envoyé."]);
  });

  it('a failed rating keeps the form and toasts; the retry after a tip that went through sends the rating alone', async () => {
    // One failure is queued, so the first send fails at the rating and the second finds the queue
    // empty and succeeds.
    answers[RATE] = [{ status: 500, body: {} }];
    await open();
    fill(2, 2000, 'Lent');
    await send();
    expect(toast()).toEqual(['error', "Erreur lors de l'envoi de la note"]);
    expect(screen.getByTestId('rate-comment').props.value).toBe('Lent');
    // "Décevant" is the label of two stars, which shows that the choice of stars survived the
    // failure along with the comment.
    expect(screen.getByTestId('rate-label').props.children).toBe('Décevant');
    await send();
    // Two sends make three posts, not four. The tip went through the first time, and repeating it
    // would charge the customer twice.
    expect(posted()).toEqual([
      ['tip', { amount: 2000 }],
      ['rate', { rating: 2, comment: 'Lent' }],
      ['rate', { rating: 2, comment: 'Lent' }],
    ]);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
  });
});

describe('the ride words', () => {
  // Without a driver the name falls back to the ride's default word, and the line under it loses
  // the offer name, since the vehicle type comes from the driver.
  it.each([
    ['fr', ride(), 'awa', 'Course #KW-9, Classique', "Comment s'est passée votre course ?", 'Évaluer le chauffeur'],
    ['en', ride(), 'awa', 'Ride #KW-9, Classique', 'How was your ride?', 'Rate the driver'],
    ['fr', ride({ driver: null }), 'Chauffeur', 'Course #KW-9', "Comment s'est passée votre course ?", 'Évaluer le chauffeur'],
    ['en', ride({ driver: null }), 'Driver', 'Ride #KW-9', 'How was your ride?', 'Rate the driver'],
  ])('%s: the driver card, question and title', async (lang, o, name, sub, question, titre) => {
    await open(o, lang);
    expect(screen.getByTestId('rate-driver-name').props.children).toBe(name);
    expect(screen.getByTestId('rate-driver-sub').props.children).toBe(sub);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText(titre)).toBeTruthy();
    // This sentence is expected in both languages. It is the ride's thanks, which the ride texts
    // also put in the place of the delivery's.
    expect(screen.getByText('Pour remercier votre chauffeur.')).toBeTruthy();
    expect(screen.getByText('Aucun')).toBeTruthy();
    // The plate belongs to the driver, so a ride without one shows no plate at all.
    expect(screen.queryAllByTestId('plaque-immatriculation')).toHaveLength(o.driver ? 1 : 0);
    // The page is left by a close control, not a back arrow.
    const quitter = screen.getByTestId('rate-back');
    expect([quitter.findAllByType(IconeFermer).length, quitter.findAllByType(IconeRetour).length]).toEqual([1, 0]);
  });

  it('labels the stars in both languages, and keeps their size between 28 and 44', () => {
    expect([1, 2, 3, 4, 5].map((n) => ratingLabel(n, TEXTES_NOTATION_COURSE.fr))).toEqual([
      'Très décevant',
      'Décevant',
      'Correct',
      'Bien',
      'Excellent !',
    ]);
    expect([1, 2, 3, 4, 5].map((n) => ratingLabel(n, TEXTES_NOTATION_COURSE.en))).toEqual([
      'Very disappointing',
      'Disappointing',
      'OK',
      'Good',
      'Excellent!',
    ]);
    // The first and last inputs land on the bounds, 28 and 44. The middle one, 250, gives 38 and
    // shows that the size does vary between them.
    expect([100, 250, 400].map(starSize)).toEqual([28, 38, 44]);
  });
});
