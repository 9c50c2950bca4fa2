/*
 * Serves /panier with PanierScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { PanierScreen } = useDeferredViews();
  return <PanierScreen />;
}
