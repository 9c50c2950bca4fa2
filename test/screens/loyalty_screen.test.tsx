/*
 * Runs the /loyalty route for a signed-in customer against the fake back-end, first for what the
 * page shows from full, partial, malformed or failed answers, then for exchanging points. A test
 * sets its overrides, opens the page, and for an exchange taps a reward and confirms in the
 * dialog. Results are read from the screen, the request log, the shared toast slot and the fake
 * clipboard and share sheet. Overrides meant for the first load must be set before the page opens;
 * those meant for a reload or an exchange can follow it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { FakeClipboard } from '@/src/platform/fakes/clipboard';
import type { FakeShareSheet } from '@/src/platform/fakes/share';
import { getClipboard } from '@/src/platform/clipboard';
import { getShareSheet } from '@/src/platform/share';
import { toastSlot } from '@/src/widgets/app_toast';

import { renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

/**
 * The page reads this path once when it opens, so the tests count its requests to detect a reload:
 * two mean one reload, one means none.
 */
const ME = '/api/mobile/customer/loyalty/me';
const REWARDS = '/api/mobile/customer/loyalty/rewards';
const REDEEM = '/api/mobile/customer/loyalty/redeem';

/**
 * Index 0 gets a type for which the page has no label, so its code is shown as it is; the other
 * indexes are ordinary order earnings. The id comes from the index, so distinct indexes give
 * distinct rows.
 */
const movement = (i: number, points = 10) => ({
  id: `t${i}`,
  points,
  type: i === 0 ? 'GIFT_CARD' : 'ORDER_EARNED',
  balanceAfter: 100,
  createdAt: '2025-03-07T10:15:00Z',
  note: null,
});

describe('loyalty page', () => {
  const holder = setUpFakeBackendForApp();
  const backend = () => holder.backend!;
  const requests = (path: string) => backend().requests(path) as { method: string; body: string }[];

  // The slot belongs to a module and outlives a test, so a toast left by one test could satisfy
  // the next one's expectation. Clearing runs in act because a mounted toast may re-render.
  beforeEach(() => act(() => toastSlot.clearForTests()));

  // Waits for the loaded content, so it suits only a first load that succeeds; the tests of a
  // disabled or failed page render the route themselves.
  async function open() {
    seedSignedIn();
    await renderApp('/loyalty');
    await screen.findByTestId('loyalty-content');
  }

  // Stops at the confirmation dialog. Nothing has been posted yet, so the caller chooses between
  // confirm and cancel.
  async function tapRedeem(id: string) {
    fireEvent.press(screen.getByTestId(`loyalty-redeem-${id}`));
    await screen.findByTestId('app-dialog');
  }

  it('shows the card, the explanation, the rewards and the history, me read before rewards', async () => {
    await open();
    // Queries are limited to the card, so the same words elsewhere on the page cannot satisfy
    // them.
    const card = within(screen.getByTestId('loyalty-member-card'));
    expect(card.getByText('CLUB PLUS')).toBeTruthy();
    expect(card.getByText('Niveau Bronze')).toBeTruthy();
    expect(card.getByTestId('loyalty-balance').props.children).toBe('300');
    // The balance is 300 and the next level starts at 500, hence 200 points to go.
    expect(card.getByText('Plus que 200 points avant le niveau Argent')).toBeTruthy();
    expect(screen.getByTestId('loyalty-step-1').props.children).toBe('1 point pour 100 F dépensés.');
    // The thousands separator is a narrow no-break space, written as an escape because it looks
    // like an ordinary space; an ordinary one would not match.
    expect(screen.getByTestId('loyalty-step-2').props.children).toBe('Argent à 500 points, Or à 2\u202F000 points.');
    expect(screen.getByTestId('loyalty-redeem-rw-livraison').props.accessibilityState.disabled).toBe(false);
    // The balance of 300 covers the 200-point delivery but not this reward, which is 1200 points
    // short and so costs 1500.
    expect(screen.getByTestId('loyalty-redeem-rw-bon').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Il vous manque 1200 points')).toBeTruthy();
    expect(screen.getByText('Historique')).toBeTruthy();
    // Other requests made by the app are filtered out. Comparing the whole list checks the order
    // and also that neither path was read twice.
    const order = (backend().requests() as { path: string }[]).map((r) => r.path).filter((p) => p.includes('/loyalty/'));
    expect(order).toEqual([ME, REWARDS]);
  });

  it('twelve movements give ten rows and nine lines; a 0 has no plus and an unknown type shows its code', async () => {
    // One zero movement and eleven of 10 points make twelve, and the page keeps the first ten.
    // Dividers stand between rows only, hence nine.
    backend().override({ path: ME, body: { enabled: true, recentTransactions: [movement(0, 0), ...Array.from({ length: 11 }, (_, i) => movement(i + 1))] } });
    await open();
    expect(screen.getAllByTestId('loyalty-txn')).toHaveLength(10);
    expect(screen.getAllByTestId('loyalty-history-divider')).toHaveLength(9);
    const points = screen.getAllByTestId('loyalty-txn-points').map((n) => n.props.children);
    expect(points.slice(0, 2)).toEqual(['0', '+10']);
    expect(screen.getByText('GIFT_CARD')).toBeTruthy();
    // The stored time is 10:15 UTC and the page must show 10:15, so the expected text holds with
    // no offset between the two.
    expect(screen.getAllByText('7 mars à 10:15').length).toBe(10);
  });

  it('only enabled: Rewards, Bronze, 0 points, no progress, no history; empty rewards text', async () => {
    // With all other fields missing, the defaults must fill the card. The null rewards list below
    // is treated as an empty one, not as a failure.
    backend().override({ path: ME, body: { enabled: true } });
    backend().override({ path: REWARDS, body: { rewards: null } });
    await open();
    expect(screen.getByText('REWARDS')).toBeTruthy();
    expect(screen.getByTestId('loyalty-balance-unit').props.children).toBe('points');
    expect(screen.queryByTestId('loyalty-progress')).toBeNull();
    expect(screen.queryByText('Historique')).toBeNull();
    expect(screen.getByText("Aucune récompense pour l'instant. Elles apparaîtront ici dès que Zelkap en proposera.")).toBeTruthy();
  });

  it('one malformed movement or reward leaves the rest shown', async () => {
    // The second movement has a date that cannot be parsed, so that row alone is dropped.
    backend().override({ path: ME, body: { enabled: true, balance: 1, recentTransactions: [movement(1), { ...movement(2), createdAt: 'hier' }] } });
    // The first reward has no cost and is left out. The second costs exactly the balance of 1 but
    // has a null redeemable flag.
    backend().override({
      path: REWARDS,
      body: { rewards: [{ id: 'x', name: 'Sans prix', type: 'PRODUCT_GIFT' }, { id: 'ok', name: 'Cadeau', costInPoints: 1, type: 'PRODUCT_GIFT', redeemable: null }] },
    });
    await open();
    expect(screen.getByTestId('loyalty-balance-unit').props.children).toBe('point');
    expect(screen.getAllByTestId('loyalty-txn')).toHaveLength(1);
    expect(screen.queryByText('Sans prix')).toBeNull();
    // Having enough points is not sufficient: a null flag counts as not redeemable and the button
    // stays disabled.
    expect(screen.getByTestId('loyalty-redeem-ok').props.accessibilityState.disabled).toBe(true);
  });

  // An empty answer means that the programme is off, not that loading failed. A balance sent as
  // text fails the whole page, unlike a single bad movement, and so does a failed rewards call
  // even though the account was read.
  it.each([
    ['an empty answer', { path: ME, body: {} }, 'loyalty-disabled'],
    ['a failed me', { path: ME, status: 500, body: { error: 'x' } }, 'loyalty-failed'],
    ['a hang-up on rewards', { path: REWARDS, status: 0 }, 'loyalty-failed'],
    ['a me of the wrong shape', { path: ME, body: { balance: '10' } }, 'loyalty-failed'],
  ])('%s on the first load shows %s', async (_, override, view) => {
    backend().override(override);
    seedSignedIn();
    await renderApp('/loyalty');
    expect(await screen.findByTestId(view)).toBeTruthy();
    if (view === 'loyalty-failed') {
      expect(screen.getByText('Impossible de charger votre programme de fidélité')).toBeTruthy();
      expect(screen.getByText('Tirez vers le bas pour réessayer.')).toBeTruthy();
    } else {
      expect(screen.getByText('Programme de fidélité indisponible')).toBeTruthy();
    }
  });

  it('a pull after a failed first load reads the account again', async () => {
    // The override serves one request only, so the pull that follows reaches the back-end's normal
    // answer.
    backend().override({ path: ME, status: 500, body: { error: 'x' }, times: 1 });
    seedSignedIn();
    await renderApp('/loyalty');
    const scroll = await screen.findByTestId('loyalty-failed-scroll');
    // The refresh handler is called directly, since a test has no native pull gesture; act awaits
    // what it returns.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('loyalty-content')).toBeTruthy();
  });

  it('redeeming: confirm, one POST, the code dialog at once with copy and share, and a reload behind it', async () => {
    await open();
    await tapRedeem('rw-livraison');
    expect(screen.getByText('Échanger vos points ?')).toBeTruthy();
    expect(screen.getByText('Vous utilisez 200 points pour obtenir « Livraison offerte ».')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    const code = await screen.findByTestId('loyalty-code');
    expect(requests(REDEEM).map((r) => JSON.parse(r.body))).toEqual([{ rewardId: 'rw-livraison' }]);
    // The second read of the account happens while the code dialog is still open, so the customer
    // does not wait for the reload to see the code.
    await waitFor(() => expect(requests(ME)).toHaveLength(2));

    fireEvent.press(screen.getByTestId('loyalty-code-copy'));
    // The code comes from the back-end, so the clipboard is compared with the text on screen
    // rather than with a fixed value.
    await waitFor(() => expect((getClipboard() as FakeClipboard).text).toBe(code.props.children));
    expect(toastSlot.current).toMatchObject({ message: 'Code copié.', type: 'success' });
    fireEvent.press(screen.getByTestId('loyalty-code-share'));
    await waitFor(() =>
      expect((getShareSheet() as FakeShareSheet).shared).toEqual([
        { message: `J'ai obtenu « Livraison offerte » avec Club Plus. Code : ${code.props.children}`, subject: 'Ma récompense Club Plus' },
      ]),
    );
    fireEvent.press(screen.getByTestId('loyalty-code-close'));
    await waitFor(() => expect(screen.queryByTestId('loyalty-code-dialog')).toBeNull());
    // 300 points less the 200 spent leaves 100, which reaches the card through the reload.
    await waitFor(() => expect(screen.getByTestId('loyalty-balance').props.children).toBe('100'));
  });

  it('a copy the system refuses is not reported as copied', async () => {
    (getClipboard() as FakeClipboard).refuse = true;
    // A fixed answer is enough here, as only the copy is under test.
    backend().override({ path: REDEEM, body: { redemption: { code: 'AB12' }, balance: 100 } });
    await open();
    await tapRedeem('rw-livraison');
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    await screen.findByTestId('loyalty-code');
    fireEvent.press(screen.getByTestId('loyalty-code-copy'));
    await waitFor(() => expect(toastSlot.current).toMatchObject({ type: 'error', message: 'Impossible de copier le code.' }));
  });

  it('cancelling sends nothing; a double tap asks once and posts once', async () => {
    await open();
    await tapRedeem('rw-livraison');
    // The reward button can still be found under the open dialog, so this stands for a second tap
    // arriving late; it must not stack another dialog.
    fireEvent.press(screen.getByTestId('loyalty-redeem-rw-livraison'));
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    // Leaves time for a stray request to go out, without which the count of zero would prove
    // little.
    await settle(400);
    expect(requests(REDEEM)).toHaveLength(0);

    // The answer is delayed but still comes from the back-end itself, so there is a real code to
    // show at the end.
    backend().override({ path: REDEEM, delay: 300, passThrough: true });
    await tapRedeem('rw-livraison');
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    // The disabled state shows that the exchange is under way, so the next press falls inside the
    // wait and must not post again.
    await waitFor(() => expect(screen.getByTestId('loyalty-redeem-rw-livraison').props.accessibilityState.disabled).toBe(true));
    fireEvent.press(screen.getByTestId('loyalty-redeem-rw-livraison'));
    await screen.findByTestId('loyalty-code');
    expect(requests(REDEEM)).toHaveLength(1);
  });

  it.each([
    ['without a code', { balance: 100 }],
    ['without anything', {}],
  ])('a 2xx answer %s reloads and says it was recorded', async (_, body) => {
    await open();
    // Set after the page has opened, so it slows only the reload.
    backend().override({ path: ME, delay: 300, passThrough: true, times: 1 });
    backend().override({ path: REDEEM, body });
    await tapRedeem('rw-livraison');
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    // The exchange was accepted but there is no code to show, so the toast is informative, neither
    // a success nor an error, and no code dialog opens.
    await waitFor(() => expect(toastSlot.current).toMatchObject({ type: 'info', message: 'Échange enregistré. Vérifiez vos récompenses.' }));
    expect(screen.queryByTestId('loyalty-code-dialog')).toBeNull();
    await waitFor(() => expect(requests(ME)).toHaveLength(2));
    await screen.findByTestId('loyalty-content');
  });

  // Both failures give the same sentence; the server's error code is not shown to the customer.
  it.each([
    ['an error status', { path: REDEEM, status: 409, body: { error: 'REWARD_NOT_REDEEMABLE' } }],
    ['a hang-up', { path: REDEEM, status: 0 }],
  ])('%s: the failure toast, the balance kept, no reload', async (_, override) => {
    await open();
    backend().override(override);
    await tapRedeem('rw-livraison');
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    await waitFor(() =>
      expect(toastSlot.current).toMatchObject({ type: 'error', message: "L'échange a échoué : solde ou conditions insuffisants." }),
    );
    expect(screen.getByTestId('loyalty-balance').props.children).toBe('300');
    // The button is enabled again, so the customer can retry after a failure.
    expect(screen.getByTestId('loyalty-redeem-rw-livraison').props.accessibilityState.disabled).toBe(false);
    expect(requests(ME)).toHaveLength(1);
  });
});
