/**
 * The ride detail page against the fake back-end, and what it makes of a
 * ride: labels, icons, steps, dates, amounts, and its failures.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Order } from '@/src/core/models';
import type { FakeLinks } from '@/src/platform/fakes/links';
import { getLinks } from '@/src/platform/links';
import { dateDetail, statusIcon, statusLabel, timelineSteps } from '@/src/screens/order_detail_screen/order_detail_view';
import { seedCustomerOrder, setUpSignedInBackendClient } from '@/test/helpers/fake_backend';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { renderInApp } from '@/test/helpers/render_in_app';
import { until } from '@/test/helpers/settle';

import { TEXTES_DETAIL_COURSE } from './detail_course/texts';
import { DetailCourseScreen } from './detail_course_screen';

const FR = TEXTES_DETAIL_COURSE.fr;
const EN = TEXTES_DETAIL_COURSE.en;
/**
 * The fields of `json` are spread last, so a case can replace the required fields and even the
 * `RIDE` type.
 */
const order = (json: Record<string, unknown> = {}) => Order.fromJson({ ...REQUIRED_ORDER_JSON, orderType: 'RIDE', ...json });

describe('what the ride detail shows', () => {
  // Each row gives the order status, the payment status, the French and English labels, and the
  // icon. Non-payment changes the reading of `PENDING` but not of `IN_TRANSIT`, which stays "En
  // course" when unpaid. A status outside the known set, here `WEIRD`, is shown as it came, with
  // the icon of a ride under way.
  it.each([
    ['PENDING', 'UNPAID', 'Paiement en attente', 'Paiement en attente', 'paiement'],
    ['PENDING', 'PAID', 'En attente', 'Pending', 'attente'],
    ['ASSIGNED', 'PAID', 'Chauffeur en route', 'Driver on the way', 'assigne'],
    ['PICKED_UP', 'PAID', 'Passager à bord', 'Passenger on board', 'enCours'],
    ['IN_TRANSIT', 'UNPAID', 'En course', 'On the ride', 'enCours'],
    ['DELIVERED', 'PAID', 'Terminée', 'Completed', 'livre'],
    ['FAILED', 'PAID', 'Interrompue', 'Interrupted', 'incident'],
    ['CANCELLED', 'UNPAID', 'Annulée', 'Cancelled', 'annule'],
    ['CANCEL_REQUESTED', 'PAID', "Annulation en cours d'examen", 'Cancellation under review', 'incident'],
    ['WEIRD', 'PAID', 'WEIRD', 'WEIRD', 'enCours'],
  ])('%s + %s: "%s" / "%s", icon %s', (status, paymentStatus, fr, en, icon) => {
    const o = order({ status, paymentStatus });
    expect([statusLabel(o, FR), statusLabel(o, EN), statusIcon(o)]).toEqual([fr, en, icon]);
  });

  // A later step that is done does not mark the earlier ones. With `DELIVERED` and just a pickup
  // time, "Passenger on board" is done while "Driver on the way" is not, and the status by itself
  // does not complete "Arrived at destination".
  it('judges each of the five steps by itself', () => {
    const steps = timelineSteps(order({ status: 'DELIVERED', pickedUpAt: '2025-03-05T14:30:00Z' }), EN);
    expect(steps.map((s) => [s.label, s.done])).toEqual([
      ['Ride requested', true],
      ['Driver on the way', false],
      ['Passenger on board', true],
      ['Ride in progress', true],
      ['Arrived at destination', false],
    ]);
  });

  it('writes the header and step dates in each language', () => {
    // The expected 14:07 is the UTC hour of the input, so the check also fails if a time zone
    // offset slips into the formatting.
    const at = order({ createdAt: '2025-03-05T14:07:00Z' }).createdAt;
    expect([dateDetail(at, FR.dateLongue, 'fr'), dateDetail(at, FR.dateCourte, 'fr')]).toEqual(['5 mars 2025 à 14:07', '5 mars à 14:07']);
    expect([dateDetail(at, EN.dateLongue, 'en'), dateDetail(at, EN.dateCourte, 'en')]).toEqual(['Mar 5, 2025, 14:07', 'Mar 5, 14:07']);
  });
});

describe('DetailCourseScreen', () => {
  // The setup runs while the suite is being described and gives back a getter. The helpers below
  // therefore call `backend()` inside a running test instead of keeping one instance.
  const backend = setUpSignedInBackendClient();
  // The id here must match the one used by `seed` and `open`, otherwise the overrides below would
  // apply to a request the page does not make.
  const PATH = '/api/mobile/customer/orders/ord-9';

  const seed = (json: Record<string, unknown>) => seedCustomerOrder(backend(), 'ord-9', { orderType: 'RIDE', ...json });

  async function open(lang = 'fr') {
    await renderInApp(<DetailCourseScreen orderId="ord-9" />, lang);
  }
  const text = (id: string) => screen.getByTestId(id).props.children as string;

  // The two rows swap 2.5 and 2.4 between the fee and the total, so both fields are checked in
  // both rounding directions: 2.5 reads "3 F" and 2.4 reads "2 F". The offer name and the payment
  // means are the same in both languages.
  it.each([
    ['fr', 2.5, 2.4, 'Classique', 'Wave', 'Prix de la course', 'Chauffeur'],
    ['en', 2.4, 2.5, 'Classique', 'Wave', 'Ride fare', 'Driver'],
  ])('%s: the ride with its driver, offer, payment and amounts to the franc', async (lang, fee, total, offre, moyen, prix, chauffeur) => {
    // The driver's values are deliberately raw: `VOITURE` must come out as the offer name
    // "Classique", the plate `ab 1` in capitals, and the spaced phone number as a compact `tel:`
    // link.
    seed({
      status: 'ASSIGNED',
      reference: 'KW-9',
      paymentStatus: 'PAID',
      paymentMethod: 'wave',
      deliveryFee: fee,
      totalAmount: total,
      driver: { name: 'Awa', phone: '+225 07 00 00 00 99', vehicleType: 'VOITURE', vehiclePlate: 'ab 1', avatar: '' },
    });
    await open(lang);
    await until(() => screen.queryByTestId('detail-content') !== null, 'the content');
    expect(screen.getByTestId('screen-DetailCourseScreen')).toBeTruthy();
    expect(screen.getByText(lang === 'en' ? 'Ride details' : 'Détail de la course')).toBeTruthy();
    expect(text('detail-reference')).toBe('Course #KW-9');
    expect(screen.getByText('Étapes de la course')).toBeTruthy();
    expect(screen.getByText(chauffeur)).toBeTruthy();
    expect(text('detail-driver-vehicle')).toBe(offre);
    expect(screen.getByTestId('plaque-immatriculation')).toHaveTextContent('AB 1');
    expect(screen.getByText(prix)).toBeTruthy();
    expect([text('detail-fee'), text('detail-total')]).toEqual(fee === 2.5 ? ['3 F', '2 F'] : ['2 F', '3 F']);
    expect(text('detail-payment')).toBe(moyen);
    expect(text('detail-payment-status')).toBe('Payé');
    fireEvent.press(screen.getByTestId('detail-call'));
    expect((getLinks() as FakeLinks).opened).toEqual(['tel:+2250700000099']);
  });

  // With `null` nothing is seeded, so the back-end does not know the order. In the other row the
  // order exists but its answer is a JSON array, and an unreadable answer must end in the same
  // view as a missing ride.
  it.each([
    ['a 404', null],
    ['an answer that is no order', { status: 200, raw: '[1,2]' }],
  ])('%s shows "Course introuvable", with no retry', async (_, failure) => {
    if (failure) {
      seed({});
      // `times: 4` keeps the bad answer in place for repeated requests, so a second attempt would
      // not fall through to the seeded order.
      backend().override({ method: 'GET', path: PATH, ...failure, times: 4 });
    }
    await open();
    await until(() => screen.queryByTestId('detail-not-found') !== null, 'the not-found view');
    expect(screen.getByText('Course introuvable')).toBeTruthy();
    expect(screen.queryByTestId('detail-retry')).toBeNull();
  });

  // Status 0 stands for a request that got no answer. Both rows are failures that may pass, so the
  // page must offer a retry and must not claim the ride does not exist.
  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['no network', { status: 0 }],
  ])('%s shows an error with a retry, which loads the ride', async (_, failure) => {
    // The order is seeded before the failure is laid over it, which gives the retry something to
    // load.
    seed({ status: 'PENDING', paymentStatus: 'PAID' });
    backend().override({ method: 'GET', path: PATH, ...failure, times: 4 });
    await open();
    await until(() => screen.queryByTestId('detail-error') !== null, 'the error view');
    expect(screen.getByText("La course n'a pas pu être chargée.")).toBeTruthy();
    expect(screen.queryByText('Course introuvable')).toBeNull();
    // The override has to go before the press: it may have answers left, and the retry would then
    // fail again.
    backend().clearOverrides();
    fireEvent.press(screen.getByTestId('detail-retry'));
    await until(() => screen.queryByTestId('detail-content') !== null, 'the content');
    expect(text('detail-status')).toBe('En attente');
  });
});
