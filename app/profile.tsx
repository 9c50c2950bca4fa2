/*
 * Serves /profile with ProfileScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { ProfileScreen } = useDeferredViews();
  return <ProfileScreen />;
}
