/*
 * Serves /bienvenue with BienvenueScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { BienvenueScreen } = useDeferredViews();
  return <BienvenueScreen />;
}
