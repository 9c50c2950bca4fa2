/*
 * Shows NotFoundScreen, from the deferred views, for addresses no route matches.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { NotFoundScreen } = useDeferredViews();
  return <NotFoundScreen />;
}
