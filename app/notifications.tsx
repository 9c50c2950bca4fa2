/*
 * Serves /notifications with NotificationsScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { NotificationsScreen } = useDeferredViews();
  return <NotificationsScreen />;
}
