/**
 * What the rating pages' tests set up alike: a client, made the app's, whose
 * tip and rate posts of order o1 answer from `answers` (success once a path's
 * list is used up), what was posted, and the clean-up after each test.
 */
import { act } from '@testing-library/react-native';

import { ApiClient } from '@/src/core/api_client';
import { toastSlot } from '@/src/widgets/app_toast';

import { type Answer, inMemoryClient, type Transport } from './transport';

export const TIP_PATH = '/api/mobile/customer/orders/o1/tip';
export const RATE_PATH = '/api/mobile/customer/orders/o1/rate';

/** `answers` is read at each post, so a test may fill it after the client is made. */
export function ratingClient(answers: () => Record<string, Answer[]>): Transport {
  const transport = inMemoryClient((req) => {
    if (req.method !== 'POST' || (req.path !== TIP_PATH && req.path !== RATE_PATH)) return undefined;
    return answers()[req.path]?.shift() ?? { body: { success: true } };
  });
  ApiClient.setInstanceForTests(transport.client);
  return transport;
}

/** Each post, as its last path segment and its body. */
export const postedTo = (transport: Transport) =>
  transport.requests.map((r) => [r.path.split('/').pop(), JSON.parse(r.body ?? 'null')]);

/** After each rating test. */
export function endRating(): void {
  act(() => toastSlot.clearForTests());
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
}
