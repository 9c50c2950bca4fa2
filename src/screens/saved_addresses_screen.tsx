import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The customer's saved places. Stands in until the screen is built. */
export function SavedAddressesScreen() {
  return <PlaceholderScreen name="SavedAddressesScreen" />;
}
