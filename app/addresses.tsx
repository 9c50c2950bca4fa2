/*
 * Serves /addresses with SavedAddressesScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { SavedAddressesScreen } = useDeferredViews();
  return <SavedAddressesScreen />;
}
