/*
 * Opens the driver search page with `openDriverSearch` over an overlay host inside the app's
 * providers, then checks what it lists and how it ends. The page prints its arguments in a fixed
 * order, which the first test reads back. The others end it by one of its buttons or by the
 * hardware back, and compare the value the promise resolves with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppProviders } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import type { ConnectivityProvider } from '@/src/core/connectivity_provider';
import { LocaleProvider } from '@/src/core/locale_provider';
import { Majoration } from '@/src/core/models';
import { OverlayHost } from '@/src/core/overlay';

import { DRIVER_SEARCH_ACCENT, type DriverSearchArgs, type DriverSearchResult, openDriverSearch } from './driver_search_screen';

const ARGS: DriverSearchArgs = {
  orderId: 'o-77',
  offerLabel: 'Moto',
  accentColor: DRIVER_SEARCH_ACCENT,
  pickupAddress: 'Cocody, Riviera 2',
  deliveryAddress: 'Plateau, Rue du Commerce',
  deliveryFee: 1500,
  offerImage: null,
  paymentMethod: 'wave',
  majoration: Majoration.aucune,
  pickup: { latitude: 5.37, longitude: -3.99 },
  dropoff: null,
  vehicleType: 'MOTO',
};

function renderHost() {
  // The empty objects suffice only while nothing drawn here reads from them; a page that starts
  // using one needs a real provider in its place.
  const objects = {
    auth: {} as AuthProvider,
    branding: {} as BrandingProvider,
    locale: new LocaleProvider(),
    connectivity: {} as ConnectivityProvider,
  };
  render(
    <AppProviders objects={objects}>
      <OverlayHost />
    </AppProviders>,
  );
}

/** Opens the search; the result comes back in a box (an async function would wait for it). */
async function open(): Promise<{ result: Promise<DriverSearchResult> }> {
  let result!: Promise<DriverSearchResult>;
  await act(async () => {
    result = openDriverSearch(ARGS);
  });
  return { result };
}

describe('DriverSearchScreen', () => {
  it('shows its twelve values in order', async () => {
    renderHost();
    await open();
    // Each line reads "name: value", so the part before the first colon is the argument's name.
    const lines = screen.getAllByTestId(/^arg-/).map((n) => n.props.children as string);
    expect(lines.map((l) => l.split(':')[0])).toEqual([
      'orderId',
      'offerLabel',
      'accentColor',
      'pickupAddress',
      'deliveryAddress',
      'deliveryFee',
      'offerImage',
      'paymentMethod',
      'majoration',
      'pickup',
      'dropoff',
      'vehicleType',
    ]);
    // The colour is turned into a hexadecimal string before it is shown; left as a number it would
    // read 4280172761.
    expect(lines[2]).toBe('accentColor: "0xFF1E40D9"');
  });

  // "Voir ma livraison" must come back without `cancelled`: a caller tells leaving the page from
  // cancelling the order by that key alone.
  it.each([
    ['Livreur trouvé', { confirmed: true, driver: expect.objectContaining({ id: 'driver-1' }) }],
    ['Annuler la livraison', { confirmed: false, cancelled: true }],
    ['Voir ma livraison', { confirmed: false }],
  ])('"%s" closes it with its result', async (label, expected) => {
    renderHost();
    const { result } = await open();
    await act(async () => fireEvent.press(screen.getByText(label)));
    await expect(result).resolves.toEqual(expected);
    expect(screen.queryByTestId('screen-DriverSearchScreen')).toBeNull();
  });

  it('the hardware back button ends it without a driver', async () => {
    renderHost();
    const { result } = await open();
    // None of the page's buttons is pressed, so the result comes from the fallback in
    // `openDriverSearch`, which turns a missing value into `{ confirmed: false }`.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(result).resolves.toEqual({ confirmed: false });
  });
});
