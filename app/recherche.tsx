/*
 * Serves /recherche with RechercheScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { RechercheScreen } = useDeferredViews();
  return <RechercheScreen />;
}
