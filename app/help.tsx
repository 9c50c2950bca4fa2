/*
 * Serves /help with HelpScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { HelpScreen } = useDeferredViews();
  return <HelpScreen />;
}
