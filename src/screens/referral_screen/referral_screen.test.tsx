/*
 * Checks the referral answer's reading first as plain functions, then through the whole page run
 * against a fake back-end. The page tests share one routine that signs a customer in, opens the
 * route and waits for the spinner to go, so whatever the back-end must answer has to be set before
 * it is called. Results are then read from the rendered text, the fake clipboard, the fake share
 * sheet and the shared toast slot.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getClipboard } from '@/src/platform/clipboard';
import type { FakeClipboard } from '@/src/platform/fakes/clipboard';
import type { FakeShareSheet } from '@/src/platform/fakes/share';
import { getShareSheet } from '@/src/platform/share';
import { toastSlot } from '@/src/widgets/app_toast';

import { renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../../../test/helpers/app_shell';
import { creditLisible, lireParrainage } from './parrainage';

/**
 * The narrow no-break space expected between thousands. Written as an escape because in the source
 * it would look like an ordinary space, which does not compare equal.
 */
const NNBSP = '\u202F';
/**
 * Fetched again at each use instead of being held in a constant, so the test reads whichever
 * instance is current. The cast gives access to the fields that only the fake has.
 */
const clipboard = () => getClipboard() as FakeClipboard;
const shareSheet = () => getShareSheet() as FakeShareSheet;
const INVITATION =
  'Commandez vos courses, vos colis et vos repas avec Zelkap Kwix. Avec mon code AWA7K2Q, vous recevez une réduction sur votre première commande.';

// Each credit goes through both functions, as on the page, so the table covers the reading and the
// rounding together.
describe('reading the referral answer', () => {
  // The halves are the telling rows: 2.5 gives 3 and -2.5 gives -3. A bare Math.round would turn
  // -2.5 into -2, which is why the sign is taken off before rounding and put back after.
  it.each([
    [2.5, '3 F'],
    [0.4, '0 F'],
    [0.5, '1 F'],
    [1500, `1${NNBSP}500 F`],
    [-2.5, '-3 F'],
  ])('a credit of %p reads %p', (credit, text) => {
    expect(creditLisible(lireParrainage({ credit }).credit)).toBe(text);
  });

  // Figures sent as text are not converted: '4' and '9' both become 0, as null and absent ones do.
  // 3.9 friends become 3, cut and not rounded, and a code made only of spaces counts as no code.
  it.each([
    [{ code: 'K1', totalReferrals: 3.9, credit: 10 }, { code: 'K1', totalReferrals: 3, credit: 10 }],
    [{}, { code: null, totalReferrals: 0, credit: 0 }],
    [{ code: null, totalReferrals: null, credit: null }, { code: null, totalReferrals: 0, credit: 0 }],
    [{ code: 42, totalReferrals: '4', credit: '9' }, { code: null, totalReferrals: 0, credit: 0 }],
    [{ code: '  ' }, { code: null, totalReferrals: 0, credit: 0 }],
  ])('%j gives %j', (answer, figures) => {
    expect(lireParrainage(answer)).toEqual(figures);
  });

  it('refuses an answer that is not an object', () => {
    expect(() => lireParrainage('<html>')).toThrow();
    // An array needs its own case because typeof calls it 'object' too.
    expect(() => lireParrainage([])).toThrow();
  });
});

describe('referral page', () => {
  const holder = setUpFakeBackendForApp();
  // Read through a function because the holder is filled by the set-up, not yet when this block is
  // declared.
  const backend = () => holder.backend!;
  // The slot is shared by all the tests here; a toast left by one would break the later ones that
  // expect null.
  beforeEach(() => toastSlot.clearForTests());

  // The preferences are seeded before rendering so that the app starts with them. The wait uses
  // queryByTestId, which returns null for a missing element where getByTestId would throw.
  async function open(extraPrefs: Record<string, string> = {}) {
    seedSignedIn(extraPrefs);
    await renderApp('/referral');
    await waitFor(() => expect(screen.queryByTestId('referral-loading')).toBeNull());
  }

  it('shows the code and figures of one request; the code is copied alone and shared in the invitation', async () => {
    await open();
    expect(screen.getByTestId('referral-code-text')).toHaveTextContent('AWA7K2Q');
    expect(screen.getByTestId('referral-friends')).toHaveTextContent('3');
    expect(screen.getByTestId('referral-credit')).toHaveTextContent(`1${NNBSP}500 F`);

    fireEvent.press(screen.getByTestId('referral-code'));
    // The toast comes only after the clipboard has answered, so it has to be waited for; once it
    // is there, the text is known to be copied.
    await waitFor(() => expect(toastSlot.current?.message).toBe('Code copié.'));
    expect(clipboard().text).toBe('AWA7K2Q');

    fireEvent.press(screen.getByTestId('referral-share'));
    await settle();
    expect(shareSheet().shared).toEqual([{ message: INVITATION }]);
    // Counted at the end, so it also proves that copying and sharing ask the server for nothing
    // more.
    expect(backend().requests('/api/mobile/customer/referral')).toHaveLength(1);
  });

  it('reads in French with English chosen, the shared invitation included', async () => {
    await open({ app_lang: 'en' });
    for (const text of ['Parrainage', 'Parrainez et gagnez', 'Amis parrainés', 'Comment ça marche ?', 'Partager mon code']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('referral-share'));
    await settle();
    expect(shareSheet().shared).toEqual([{ message: INVITATION }]);
  });

  it('without a code shows "…", keeps sharing off and a tap on the code does nothing', async () => {
    // Replaced before the page opens, since it loads its figures only on mounting. With no code
    // field the code reads as null, while 3.9 friends still show as 3 and a credit of 2.5 as 3 F.
    backend().state.data.referral['cus-1'] = { totalReferrals: 3.9, credit: 2.5 };
    await open();
    expect(screen.getByTestId('referral-code-text')).toHaveTextContent('…');
    expect(screen.getByTestId('referral-friends')).toHaveTextContent('3');
    expect(screen.getByTestId('referral-credit')).toHaveTextContent('3 F');
    expect(screen.getByTestId('referral-share')).toBeDisabled();
    // The two presses are stopped differently: the code frame stays pressable and its handler
    // returns early, while the share button is disabled.
    fireEvent.press(screen.getByTestId('referral-code'));
    fireEvent.press(screen.getByTestId('referral-share'));
    await settle();
    expect(clipboard().text).toBeNull();
    expect(shareSheet().shared).toEqual([]);
    expect(toastSlot.current).toBeNull();
  });

  // The second row answers 200 with a body that is not JSON, so success of the status alone must
  // not be enough to replace the figures.
  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['an unreadable answer', { status: 200, raw: 'not json' }],
    ['a missing page', { status: 404, body: { error: 'Not found' } }],
  ])('after %s shows the opening figures, silently', async (_label, override) => {
    backend().override({ path: '/api/mobile/customer/referral', ...override });
    await open();
    expect(screen.getByTestId('referral-code-text')).toHaveTextContent('…');
    expect(screen.getByTestId('referral-friends')).toHaveTextContent('0');
    expect(screen.getByTestId('referral-credit')).toHaveTextContent('0 F');
    expect(screen.getByTestId('referral-share')).toBeDisabled();
    expect(toastSlot.current).toBeNull();
  });

  it('a copy the system refuses shows no toast', async () => {
    await open();
    clipboard().refuse = true;
    // The async act lets the refused copy run to its end before the check. Waiting for a toast
    // would not do here, as the point is that none appears.
    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-code'));
    });
    await settle();
    expect(toastSlot.current).toBeNull();
  });
});
