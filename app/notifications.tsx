import { NotificationsScreen } from '@/src/screens/settings/notifications_screen';

export default function Route() {
  return <NotificationsScreen />;
}
