/*
 * Serves /, the hub, with AccueilKwixScreen from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { AccueilKwixScreen } = useDeferredViews();
  return <AccueilKwixScreen />;
}
