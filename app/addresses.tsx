import { SavedAddressesScreen } from '@/src/screens/saved_addresses_screen/saved_addresses_screen';

export default function Route() {
  return <SavedAddressesScreen />;
}
