/*
 * Serves /orders with ActiviteRoute, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { ActiviteRoute } = useDeferredViews();
  return <ActiviteRoute />;
}
