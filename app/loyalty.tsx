/*
 * Serves /loyalty with LoyaltyScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { LoyaltyScreen } = useDeferredViews();
  return <LoyaltyScreen />;
}
