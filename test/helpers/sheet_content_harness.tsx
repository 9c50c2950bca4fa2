/**
 * The booking sheet's content drawn by itself for its tests: every prop a
 * screen hands it, with recorders for what it calls back, a search the test
 * answers by hand, the overlay host, and the language when one is asked.
 * Each screen's test gives its own sheet, offers, orders and places.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType, createRef } from 'react';

import { LocaleContext } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import type { Order, SavedAddress } from '@/src/core/models';
import { overlayStore } from '@/src/core/overlay';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { AppColors } from '@/src/core/theme';
import type { OuvrirRechercheTrajet, ResultatRechercheTrajet } from '@/src/screens/home_screen/bottom_sheet_content';
import type { SheetContentHandle } from '@/src/screens/home_screen/home_screen_state';
import type { SheetContentProps } from '@/src/screens/home_screen/sheet_content';
import { SheetController } from '@/src/screens/home_screen/sheet_controller';
import type { VehicleType } from '@/src/screens/home_screen/vehicle_type';

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** What the sheet called back, in order. */
export interface SheetCalls {
  route: [string, string | null][];
  vehicle: string[];
  payment: string[];
  order: [VehicleType, unknown][];
  manage: number;
  opened: Order[];
  paths: string[];
  searches: Parameters<OuvrirRechercheTrajet>[0][];
}

/** What a screen's sheet is drawn with in its tests. */
export interface SheetFixtures {
  readonly Sheet: ComponentType<SheetContentProps>;
  readonly recentOrders: readonly Order[];
  readonly activeOrders: readonly Order[];
  readonly pastOrders: readonly Order[];
  readonly savedAddresses: readonly SavedAddress[];
  readonly vehicles: readonly VehicleType[];
  /** The screen's own props (its history page, its texts…). */
  readonly extra?: Partial<SheetContentProps>;
}

export function mountSheetContent(f: SheetFixtures, overrides: Partial<SheetContentProps> = {}, language?: 'en') {
  const calls: SheetCalls = { route: [], vehicle: [], payment: [], order: [], manage: 0, opened: [], paths: [], searches: [] };
  const search = { next: deferred<ResultatRechercheTrajet>() };
  const controller = new SheetController();
  const handle = createRef<SheetContentHandle>();
  let props: SheetContentProps = {
    ref: handle,
    accentColor: AppColors.primary,
    recentOrders: f.recentOrders,
    loadingRecent: false,
    activeOrders: f.activeOrders,
    pastOrders: f.pastOrders,
    savedAddresses: f.savedAddresses,
    onManageAddresses: () => void (calls.manage += 1),
    sheetController: controller,
    paymentMethod: 'cash',
    onPaymentMethodSelected: (id) => void calls.payment.push(id),
    onOrder: (v, values) => void calls.order.push([v, values]),
    pickupAddress: 'Adjamé, Abidjan',
    vehicles: f.vehicles,
    previousPrices: new Map(),
    mobilePaymentsEnabled: true,
    onVehicleSelected: (code) => void calls.vehicle.push(code),
    userPosition: { latitude: 5.3453, longitude: -4.0244 },
    routeMinutes: null,
    onRouteChosen: (pickup, destination) => void calls.route.push([pickup, destination]),
    snapSizes: [0.3, 0.9],
    requestedVehicle: null,
    onOpenOrder: (o) => void calls.opened.push(o),
    pushPath: (p) => void calls.paths.push(p),
    ...f.extra,
    openAddressSearch: (r) => {
      calls.searches.push(r);
      return search.next.promise;
    },
    ...overrides,
  };
  const locale = language ? new LocaleProvider() : null;
  if (locale && language) void locale.setLocale(language);
  const { Sheet } = f;
  const tree = () => (
    <LocaleContext.Provider value={locale}>
      <Sheet {...props} />
      <OverlayHost />
    </LocaleContext.Provider>
  );
  const view = render(tree());
  const update = (changes: Partial<SheetContentProps>) => {
    props = { ...props, ...changes };
    view.rerender(tree());
  };
  return { calls, controller, handle, update, view, search };
}

/** Each sheet test on jest's clock (the sheet's animations tick only when the test moves it), its overlays closed after. */
export function sheetClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => overlayStore.dismissAll());
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
