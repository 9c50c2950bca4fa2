/*
 * Serves /express with AccueilExpressScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { AccueilExpressScreen } = useDeferredViews();
  return <AccueilExpressScreen />;
}
