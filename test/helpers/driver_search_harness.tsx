/**
 * What the driver search pages' tests set up alike: the overlay host the
 * page is drawn over (its commits counted), the order's search answered in
 * memory, a page opened with its result kept in a box, and the clean-up.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ApiClient } from '@/src/core/api_client';
import { AppProviders } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import type { ConnectivityProvider } from '@/src/core/connectivity_provider';
import type { LocaleProvider } from '@/src/core/locale_provider';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { setMapViewImplementationForTests } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { AppToastHost, toastSlot } from '@/src/widgets/app_toast';

import type { MapsInMemory } from './maps_in_memory';
import { type Answer, inMemoryClient, type Transport } from './transport';

/** The overlay host with `locale`, each commit of it calling `onCommit`; the toasts' host too when asked. */
export function renderOverlayHost(locale: LocaleProvider, onCommit: () => void, withToasts = false): void {
  render(
    <Profiler id="app" onRender={onCommit}>
      <AppProviders
        objects={{
          auth: {} as AuthProvider,
          branding: {} as BrandingProvider,
          locale,
          connectivity: {} as ConnectivityProvider,
        }}
      >
        <OverlayHost />
        {withToasts ? <AppToastHost /> : null}
      </AppProviders>
    </Profiler>,
  );
}

/** The answers of one order's search: its polls, its cancel and the cars nearby. */
export interface SearchAnswers {
  readonly poll: () => Answer;
  readonly cancel: () => Answer;
  readonly nearby: unknown;
}

/** A client, made the app's, answering the search of the order at `orderPath`. */
export function searchClient(orderPath: string, a: SearchAnswers): Transport {
  const transport = inMemoryClient((req) => {
    if (req.method === 'GET' && req.path === `${orderPath}/assign-driver`) return a.poll();
    if (req.method === 'POST' && req.path === `${orderPath}/cancel`) return a.cancel();
    if (req.method === 'GET' && req.path === `${orderPath}/nearby-drivers`) return { body: a.nearby };
    return undefined;
  });
  ApiClient.setInstanceForTests(transport.client);
  return transport;
}

export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Opens a page; its result comes back in a box (an async function would wait for it). */
export async function openInBox<T>(start: () => Promise<T>): Promise<{ result: Promise<T>; ended: () => boolean }> {
  let result!: Promise<T>;
  let done = false;
  await act(async () => {
    result = start();
    void result.then(() => (done = true));
  });
  await advance(0);
  return { result, ended: () => done };
}

/** After each search test. */
export function endSearch(maps: MapsInMemory): void {
  act(() => toastSlot.clearForTests());
  maps.restore();
  setMapViewImplementationForTests(DrawnMap);
  ApiClient.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
}
