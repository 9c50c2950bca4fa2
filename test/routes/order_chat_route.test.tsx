/*
 * Checks where the chat page gets its driver from. Opened by its path alone, it shows defaults and
 * reads the order once; opened with a navigation extra, it uses the extra and makes no read. The
 * requests the fake back-end recorded for the order tell the two cases apart.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { pushWithExtra } from '@/src/core/navigation_extra';

import { renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

const ORDER_PATH = '/api/mobile/customer/orders/ord-104';
const top = (id: string) => screen.getAllByTestId(id).at(-1)!;

describe('the chat route', () => {
  const app = setUpFakeBackendForApp();
  const orderReads = () => app.backend!.requests(ORDER_PATH).length;

  it('opened by its path alone shows "Livreur" and "Moto", then the driver of the order', async () => {
    seedSignedIn();
    // The 300 ms delay leaves time to see the defaults before the back-end's own order, let
    // through by `passThrough`, replaces them.
    app.backend!.override({ method: 'GET', path: ORDER_PATH, delay: 300, passThrough: true, times: 1 });
    await renderApp('/orders/ord-104/chat');
    await settle();
    expect(top('chat-driver-name')).toHaveTextContent('Livreur');
    expect(top('chat-vehicle')).toHaveTextContent('Moto');
    // The avatar letter follows the shown name: L for Livreur, then K for Koffi Yao.
    expect(screen.getByText('L')).toBeTruthy();
    await waitFor(() => expect(top('chat-driver-name')).toHaveTextContent('Koffi Yao'));
    expect(top('chat-vehicle')).toHaveTextContent('Moto');
    expect(screen.getByText('K')).toBeTruthy();
    expect(orderReads()).toBe(1);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an order without a driver', { status: 200, body: { id: 'ord-104', driver: null } }],
  ])('opened by its path, %s keeps the defaults', async (_, answer) => {
    seedSignedIn();
    app.backend!.override({ method: 'GET', path: ORDER_PATH, ...answer });
    await renderApp('/orders/ord-104/chat');
    await waitFor(() => expect(screen.queryByTestId('chat-loader')).toBeNull());
    // The defaults are on screen before the answer too, so checking them proves something only
    // after the order was requested and had time to arrive.
    await waitFor(() => expect(orderReads()).toBe(1));
    await settle(100);
    expect(top('chat-driver-name')).toHaveTextContent('Livreur');
  });

  it('opened with the driver in its extra does not look the driver up', async () => {
    seedSignedIn();
    // Starts on a different order, whose reads do not count towards those of ord-104.
    await renderApp('/orders/ord-101');
    await settle();
    await act(async () => pushWithExtra('/orders/ord-104/chat', { driverName: 'Awa', driverAvatar: null, vehicleType: 'VOITURE' }));
    await waitFor(() => expect(screen.getAllByTestId(/^chat-msg-/).length).toBe(1));
    expect(top('chat-driver-name')).toHaveTextContent('Awa');
    expect(top('chat-vehicle')).toHaveTextContent('Voiture');
    expect(orderReads()).toBe(0);
  });
});
