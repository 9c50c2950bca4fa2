/*
 * Serves /colis with AccueilScreen; the hub at / uses AccueilKwixScreen.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { AccueilScreen } = useDeferredViews();
  return <AccueilScreen />;
}
