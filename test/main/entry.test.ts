/* The app's entry as Android loads it, also in the push service's background context, which starts no view. */
const loaded: string[] = [];

jest.mock('expo-router/entry', () => {
  loaded.push('router');
  return {};
});

// The cloud messaging library needs its native module; only the calls the entry makes matter here.
const mockSetBackgroundMessageHandler = jest.fn((_messaging: unknown, _handler: (m: unknown) => Promise<void>) => {
  loaded.push('background handler');
});
const mockGetApp = jest.fn();
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ name: 'messaging' }),
  setBackgroundMessageHandler: (m: unknown, h: (m: unknown) => Promise<void>) => mockSetBackgroundMessageHandler(m, h),
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockGetApp() }));

describe('app entry', () => {
  it('registers the background message handler before the router starts, and the handler only starts the cloud app', async () => {
    jest.isolateModules(() => {
      require('../../index');
    });

    expect(loaded).toEqual(['background handler', 'router']);
    const handler = mockSetBackgroundMessageHandler.mock.calls[0][1];
    await handler({ messageId: 'm1', data: { type: 'ORDER_UPDATE', orderId: '42' } });
    expect(mockGetApp).toHaveBeenCalledTimes(1);
  });
});
