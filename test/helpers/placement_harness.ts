/**
 * What the order placement tests set up alike: the fake back-end for the
 * whole file, each test from its seeded data with the seeded customer's
 * token and a REST client on it, jest's clock with real sockets, and the
 * clean-up of the booking state after each test.
 */
import { act } from '@testing-library/react-native';

import { ApiClient } from '@/src/core/api_client';
import { overlayStore } from '@/src/core/overlay/overlay_store';
import { TOKEN_KEY } from '@/src/core/sign_in_keys';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { toastSlot } from '@/src/widgets/app_toast';

import { type FakeBackend, setUpBackendClient } from './fake_backend';
import { REAL_IO } from './settle';

const { SEEDED_TOKEN } = require('../../e2e/fake_backend/routes/auth');

export type { FakeBackend };

/**
 * The fake back-end and its client for the file (`setUpBackendClient`); before
 * each test, the seeded customer signed in against it, quiet logs and jest's
 * clock with real sockets. Returns the running back-end.
 */
export function fakeBackendForPlacement(): () => FakeBackend {
  const backend = setUpBackendClient();
  beforeEach(() => {
    (getSecureStorage() as FakeSecureStorage).values.set(TOKEN_KEY, SEEDED_TOKEN);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.useFakeTimers({ doNotFake: REAL_IO });
  });
  return backend;
}

/**
 * After each placement test: the booking state disposed, the pages it opened
 * closed (inside act: a driver search still polling stops before its next
 * answer lands), the toasts, the clock and the client undone.
 */
export function endPlacement(state: { dispose(): void }): void {
  state.dispose();
  act(() => overlayStore.dismissAll());
  act(() => toastSlot.clearForTests());
  jest.useRealTimers();
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
}
