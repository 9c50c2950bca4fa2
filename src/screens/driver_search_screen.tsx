/**
 * The driver search of one newly placed parcel order: a page without a path,
 * pushed over the current screen, that closes itself exactly once with its
 * result. Stands in until the search itself is built: it shows the values it
 * was opened with and offers the three ways it can end.
 *
 *   const result = await openDriverSearch({ orderId, … });
 *   if (result?.confirmed === true) …; else if (result?.cancelled === true) …;
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Majoration } from '@/src/core/models';
import { pushPage } from '@/src/core/overlay';
import { AppTheme } from '@/src/core/theme';
import type { LatLng } from '@/src/platform/map_view/types';
import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The accent colour of the search page, as ARGB. */
export const DRIVER_SEARCH_ACCENT = 0xff1e40d9;

/** The driver the search found (the search's own record of them). */
export interface FoundDriver {
  readonly id: string;
  readonly name: string;
  readonly [key: string]: unknown;
}

/** The twelve values the search is opened with, in this order. */
export interface DriverSearchArgs {
  readonly orderId: string;
  readonly offerLabel: string;
  /** ARGB, `DRIVER_SEARCH_ACCENT`. */
  readonly accentColor: number;
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  /** Whole francs. */
  readonly deliveryFee: number;
  readonly offerImage: string | null;
  /** "cash", "orange_money", "mtn", "moov" or "wave". */
  readonly paymentMethod: string;
  readonly majoration: Majoration;
  readonly pickup: LatLng;
  /** Absent: the search places the delivery address itself. */
  readonly dropoff: LatLng | null;
  /** Such as "MOTO". */
  readonly vehicleType: string;
}

export type DriverSearchResult =
  | { readonly confirmed: true; readonly driver: FoundDriver }
  | { readonly confirmed: false; readonly cancelled: true }
  | { readonly confirmed: false };

const ARG_ORDER: readonly (keyof DriverSearchArgs)[] = [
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
];

function shownArgs(args: DriverSearchArgs): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of ARG_ORDER) {
    const v = args[key];
    out[key] = key === 'accentColor' && typeof v === 'number' ? `0x${v.toString(16).toUpperCase()}` : v;
  }
  return out;
}

export function DriverSearchScreen({ args, close }: { args: DriverSearchArgs; close: (result: DriverSearchResult) => void }) {
  return (
    <PlaceholderScreen name="DriverSearchScreen" args={shownArgs(args)} routerBack={false}>
      <Pressable
        accessibilityRole="button"
        style={[AppTheme.filledButton, styles.button]}
        onPress={() => close({ confirmed: true, driver: { id: 'driver-1', name: 'Livreur' } })}
      >
        <Text style={AppTheme.filledButtonLabel}>Livreur trouvé</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[AppTheme.outlinedButton, styles.button]}
        onPress={() => close({ confirmed: false, cancelled: true })}
      >
        <Text style={AppTheme.outlinedButtonLabel}>Annuler la livraison</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[AppTheme.outlinedButton, styles.button]}
        onPress={() => close({ confirmed: false })}
      >
        <Text style={AppTheme.outlinedButtonLabel}>Voir ma livraison</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

/**
 * Pushes the search for one order and resolves with its result. The page
 * always closes with a result; a page dismissed from outside (the hardware
 * back button) ends as "left without a driver", `{ confirmed: false }`.
 */
export async function openDriverSearch(args: DriverSearchArgs): Promise<DriverSearchResult> {
  const result = await pushPage<DriverSearchResult>((close) => <DriverSearchScreen args={args} close={close} />);
  return result ?? { confirmed: false };
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
