/**
 * The tracking screen over the real routes and the fake back-end: what the
 * sheet shows of the seeded assigned order, and the final view of an order
 * already interrupted. (Polls and their renders are counted with an
 * in-memory transport beside the screen.)
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { FakeLinks } from '@/src/platform/fakes/links';
import { getLinks } from '@/src/platform/links';
import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '@/test/helpers/app_shell';
import { REAL_IO, until } from '@/test/helpers/settle';

// The draggable sheet needs real animations, which the router's test renderer mocks.
 
jest.mock('@gorhom/bottom-sheet', () => require('../mocks/bottom_sheet'));

const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;
const TRACKING = '/orders/ord-104/tracking';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: REAL_IO, now: new Date('2025-05-12T10:00:00') });
  backend().state.patch({ trackingEta: { 'ord-104': 12 } });
});

afterEach(() => {
  jest.useRealTimers();
});

const text = (id: string) => screen.getByTestId(id).props.children as string;



async function openTracking() {
  seedSignedIn();
  const r = await renderApp(TRACKING);
  await until(() => screen.queryByTestId('tracking-title') !== null, 'the sheet');
  await until(() => screen.queryByText(/Au point de récupération vers/) !== null, 'the estimate');
  return r;
}

it('shows the assigned order: titles, driver, recipient, price and the cancel row', async () => {
  await openTracking();
  expect(text('tracking-title')).toBe('Le livreur vient chercher votre colis');
  expect(text('tracking-subtitle')).toBe('Au point de récupération vers 10:12');
  expect(text('tracking-driver-rating')).toBe(' 4,8');
  expect(text('tracking-recipient')).toBe('Pour Mariam Traoré, 07\u00A000\u00A000\u00A000\u00A002');
  expect(text('tracking-price')).toBe('1\u202F200 F');
  expect(screen.getByTestId('tracking-cancel')).toBeTruthy();
  expect(screen.queryByTestId('tracking-report')).toBeNull();

  fireEvent.press(screen.getByTestId('tracking-call-recipient'));
  await until(() => (getLinks() as FakeLinks).opened.length > 0, 'the dial');
  expect((getLinks() as FakeLinks).opened).toEqual(['tel:+2250700000002']);
});

it('an order already interrupted opens on the red final view', async () => {
  backend().state.patch({ trackingScripts: { 'ord-104': [{ status: 'FAILED', cancelReason: null }] } });
  seedSignedIn();
  await renderApp(TRACKING);
  await until(() => screen.queryByTestId('tracking-terminal') !== null, 'the final view');
  expect(text('terminal-title')).toBe('Livraison interrompue');
  expect(text('terminal-message')).toBe('Votre livraison #KW-104 a été interrompue.');
  expect(screen.queryByTestId('terminal-rate')).toBeNull();
});
