/**
 * The order detail page against the fake back-end, and what it makes of an
 * order: status, icon, timeline, dates, amounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Order } from '@/src/core/models';
import type { FakeLinks } from '@/src/platform/fakes/links';
import { getLinks } from '@/src/platform/links';
import { seedCustomerOrder, setUpSignedInBackendClient } from '@/test/helpers/fake_backend';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { renderInApp } from '@/test/helpers/render_in_app';
import { until } from '@/test/helpers/settle';

import { dateDetail, ligneReference, statusIcon, statusLabel, timelineSteps, titreEtapes } from './order_detail_view';
import { OrderDetailScreen } from './order_detail_screen';
import { TEXTES_DETAIL_LIVRAISON } from './texts';

/**
 * The wording tables are handed straight to the view functions, so the cases of the first group
 * need no rendered page and no language provider.
 */
const FR = TEXTES_DETAIL_LIVRAISON.fr;
const EN = TEXTES_DETAIL_LIVRAISON.en;
/**
 * Later keys win in the spread, so a case names only the fields it cares about. Going through
 * Order.fromJson means the parsing rules are exercised too, not just the view functions.
 */
const order = (json: Record<string, unknown> = {}) => Order.fromJson({ ...REQUIRED_ORDER_JSON, ...json });

describe('what the detail shows of an order', () => {
  // Each row gives status, payment status, French label, English label and icon. Payment changes
  // the outcome for PENDING, where UNPAID asks for the payment and PAID waits for a driver. An
  // unknown status such as ON_HOLD is shown as it came, with the enCours icon. The 'constructor'
  // row catches a plain object lookup that would find an inherited member instead of reporting no
  // entry.
  it.each([
    ['PENDING', 'UNPAID', 'Paiement en attente', 'Paiement en attente', 'paiement'],
    ['PENDING', 'PAID', 'En attente', 'Pending', 'attente'],
    ['ASSIGNED', 'PAID', 'Livreur en route', 'Driver on the way', 'assigne'],
    ['PICKED_UP', 'PAID', 'Colis récupéré', 'Passenger on board', 'enCours'],
    ['IN_TRANSIT', 'UNPAID', 'En livraison', 'On the ride', 'enCours'],
    ['DELIVERED', 'PAID', 'Livrée', 'Completed', 'livre'],
    ['FAILED', 'PAID', 'Interrompue', 'Interrupted', 'incident'],
    ['CANCELLED', 'UNPAID', 'Annulée', 'Cancelled', 'annule'],
    ['CANCEL_REQUESTED', 'PAID', "Annulation en cours d'examen", 'Cancellation under review', 'incident'],
    ['ON_HOLD', 'PAID', 'ON_HOLD', 'ON_HOLD', 'enCours'],
    ['constructor', 'PAID', 'constructor', 'constructor', 'enCours'],
  ])('%s + %s: "%s" / "%s", icon %s', (status, paymentStatus, fr, en, icon) => {
    const o = order({ status, paymentStatus });
    expect(statusLabel(o, FR)).toBe(fr);
    expect(statusLabel(o, EN)).toBe(en);
    expect(statusIcon(o)).toBe(icon);
  });

  const done = (o: Order) => timelineSteps(o, FR).map((s) => s.done);
  it('judges each step by itself', () => {
    // The pickup time is missing here, so the third step stays undone although the fourth and
    // fifth are done. A later step does not tick the earlier ones.
    expect(done(order({ status: 'DELIVERED', assignedAt: '2025-03-05T14:10:00Z', deliveredAt: '2025-03-05T15:00:00Z' }))).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
    expect(done(order({ status: 'PENDING', paymentStatus: 'UNPAID' }))).toEqual([true, false, false, false, false]);
    // Without any step time, DELIVERED still ticks the fourth step, which follows the status,
    // while the last one waits for deliveredAt.
    expect(done(order({ status: 'DELIVERED' }))).toEqual([true, false, false, true, false]);
    // A step can be done and still have no time: the fourth is ticked by IN_TRANSIT but carries
    // null. The first time comes from the base JSON, since this case sets no createdAt.
    const steps = timelineSteps(order({ status: 'IN_TRANSIT', pickedUpAt: '2025-03-05T14:30:00Z' }), EN);
    // toISOString compares the instants in UTC, so this check does not depend on the machine's
    // time zone.
    expect(steps.map((s) => [s.label, s.done, s.time?.toISOString() ?? null])).toEqual([
      ['Ride requested', true, '2025-03-07T10:15:00.000Z'],
      ['Driver on the way', false, null],
      ['Passenger on board', true, '2025-03-05T14:30:00.000Z'],
      ['Ride in progress', true, null],
      ['Arrived at destination', false, null],
    ]);
  });

  it('writes dates in local time, long in the header and short on a step, in each language', () => {
    // The expected 14:07 equals the UTC hour of the input, so these expectations hold only where
    // local time has no offset from UTC on that date.
    const at = order({ createdAt: '2025-03-05T14:07:00Z' }).createdAt;
    expect(dateDetail(at, FR.dateLongue, 'fr')).toBe('5 mars 2025 à 14:07');
    expect(dateDetail(at, EN.dateLongue, 'en')).toBe('Mar 5, 2025, 14:07');
    expect(dateDetail(at, FR.dateCourte, 'fr')).toBe('5 mars à 14:07');
    expect(dateDetail(at, EN.dateCourte, 'en')).toBe('Mar 5, 14:07');
  });

  it('names a ride as a ride', () => {
    // The order type picks between "Course" and "Livraison". Both words stay French even with the
    // English table, which the second and fourth expectations pin down.
    const ride = order({ orderType: 'RIDE', reference: 'R1' });
    expect(ligneReference(ride, EN)).toBe('Course #R1');
    expect(titreEtapes(ride, EN)).toBe('Étapes de la course');
    expect(ligneReference(order(), FR)).toBe('Livraison #ZK-0001');
    expect(titreEtapes(order(), EN)).toBe('Étapes de la livraison');
  });
});

describe('OrderDetailScreen', () => {
  // This is a function, called at each use inside a test, not a back-end object held from the
  // moment the group is declared.
  const backend = setUpSignedInBackendClient();
  // The id in this path must stay the one used by seed and open, or the overrides and the request
  // count would miss the page's requests.
  const PATH = '/api/mobile/customer/orders/ord-9';

  const seed = (json: Record<string, unknown>) => seedCustomerOrder(backend(), 'ord-9', json);

  // Does not wait for the order, so a test can look at the skeleton first and then wait for the
  // view it expects.
  async function open(lang = 'fr') {
    await renderInApp(<OrderDetailScreen orderId="ord-9" />, lang);
  }
  // Reads the raw children prop, so it suits only a Text whose single child is a string. A missing
  // id throws, which is why absence is checked with queryByTestId instead.
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  const gets = () => backend().requests(PATH).filter((r: { method: string }) => r.method === 'GET').length;

  it('shows the skeleton, then the whole order; the call button dials the driver', async () => {
    // The values sit on edges: 'paid' in lower case does not count as PAID, 'xyz' is no known
    // payment method and falls back to "Espèces", and the driver's name and plate are empty. The
    // notes are empty rather than null, so their section is still drawn.
    seed({
      status: 'ASSIGNED',
      paymentStatus: 'paid',
      paymentMethod: 'xyz',
      deliveryFee: 999.5,
      createdAt: '2025-03-05T14:07:00Z',
      assignedAt: '2025-03-05T14:09:00Z',
      pickupAddress: 'Adjamé',
      deliveryCity: 'Abidjan',
      notes: '',
      driver: { name: '', phone: '+225 07 00 00 00 99', vehicleType: 'VOITURE', vehiclePlate: '', avatar: '' },
    });
    await open();
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    await until(() => screen.queryByTestId('detail-content') !== null, 'the content');
    expect(text('detail-status')).toBe('Livreur en route');
    expect(screen.getByTestId('detail-status-icon-assigne')).toBeTruthy();
    expect(text('detail-reference')).toBe('Livraison #ZK-0001');
    expect(text('detail-created')).toBe('5 mars 2025 à 14:07');
    expect(text('detail-step-2-time')).toBe('5 mars à 14:09');
    // No pickup time was seeded, so the third step has no time element at all rather than an empty
    // one.
    expect(screen.queryByTestId('detail-step-3-time')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Voiture')).toBeTruthy();
    expect(screen.queryByTestId('plaque-immatriculation')).toBeNull();
    expect(screen.getByTestId('detail-route-pickup')).toBeTruthy();
    expect(screen.getByTestId('detail-route-city')).toBeTruthy();
    // 999.5 is rounded to 1000 and grouped with a narrow no-break space (U+202F); an ordinary
    // space in the expectation would not match.
    expect(text('detail-fee')).toBe('1\u202F000 F');
    expect(text('detail-total')).toBe('0 F');
    expect(text('detail-payment')).toBe('Espèces');
    expect(text('detail-payment-status')).toBe('Non payé');
    expect(text('detail-notes')).toBe('');
    fireEvent.press(screen.getByTestId('detail-call'));
    // The spaces are gone from the number, but the leading plus is kept.
    expect((getLinks() as FakeLinks).opened).toEqual(['tel:+2250700000099']);
  });

  it('an order without driver, pickup, city or notes leaves their parts out; in English', async () => {
    seed({ status: 'DELIVERED', paymentStatus: 'PAID', totalAmount: 1500, orderType: 'RIDE', reference: 'R1' });
    await open('en');
    await until(() => screen.queryByTestId('detail-content') !== null, 'the content');
    expect(screen.getByText('Ride details')).toBeTruthy();
    expect(text('detail-reference')).toBe('Course #R1');
    expect(screen.getByText('Étapes de la course')).toBeTruthy();
    expect(screen.queryByTestId('detail-driver')).toBeNull();
    expect(screen.queryByTestId('detail-route-pickup')).toBeNull();
    expect(screen.queryByTestId('detail-route-city')).toBeNull();
    expect(screen.queryByTestId('detail-notes')).toBeNull();
    expect(screen.getByText('Ride fare')).toBeTruthy();
    expect(text('detail-payment-status')).toBe('Payé');
  });

  it('a 404 shows "Livraison introuvable", with no retry', async () => {
    // No order is seeded in this test, so the back-end has nothing to return for ord-9.
    await open();
    await until(() => screen.queryByTestId('detail-not-found') !== null, 'the not-found view');
    expect(screen.getByText('Livraison introuvable')).toBeTruthy();
    expect(screen.queryByTestId('detail-retry')).toBeNull();
  });

  // Three different failures must end in the same view: an error status, no answer, and a
  // successful answer whose JSON is an array instead of an order.
  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['no network', { status: 0 }],
    ['an answer that is no order', { status: 200, raw: '[1,2]' }],
  ])('%s shows the error view; the retry loads the order', async (_, failure) => {
    seed({ status: 'PENDING', paymentStatus: 'PAID' });
    // The failure stays in place for up to four requests, so repeated attempts during one load
    // meet it too. It is cleared before the retry, which then finds the order seeded above.
    backend().override({ method: 'GET', path: PATH, ...failure, times: 4 });
    await open();
    await until(() => screen.queryByTestId('detail-error') !== null, 'the error view');
    expect(screen.getByText("La livraison n'a pas pu être chargée.")).toBeTruthy();
    expect(screen.queryByText('Livraison introuvable')).toBeNull();
    backend().clearOverrides();
    fireEvent.press(screen.getByTestId('detail-retry'));
    await until(() => screen.queryByTestId('detail-content') !== null, 'the content');
    expect(text('detail-status')).toBe('En attente');
  });

  it('a pull reloads; a failed one keeps the order on screen', async () => {
    seed({ status: 'PENDING', paymentStatus: 'PAID' });
    await open();
    await until(() => screen.queryByTestId('detail-content') !== null, 'the content');
    // Calls the refresh handler directly, since no pull gesture is played here; act lets React
    // apply the state changes it causes.
    const pull = () => act(() => screen.getByTestId('detail-content').props.refreshControl.props.onRefresh());
    // Changes the stored order behind the page's back. The new status can reach the screen only
    // through another request.
    backend().state.data.orders.find((o: { id: string }) => o.id === 'ord-9').status = 'ASSIGNED';
    pull();
    await until(() => text('detail-status') === 'Livreur en route', 'the reloaded order');
    backend().override({ method: 'GET', path: PATH, status: 503, times: 4 });
    // Must be read before the pull, to tell the new request from earlier ones.
    const before = gets();
    pull();
    // Both conditions are needed: the higher count proves that a request went out, and refreshing
    // back to false proves that it ended. The second alone could already be true before the pull
    // takes effect.
    await until(() => gets() > before && !screen.getByTestId('detail-content').props.refreshControl.props.refreshing, 'the failed pull');
    expect(text('detail-status')).toBe('Livreur en route');
    expect(screen.queryByTestId('detail-error')).toBeNull();
  });
});
