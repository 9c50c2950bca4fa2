import { NotificationsScreen } from '@/src/screens/notifications_screen';

export default function Route() {
  return <NotificationsScreen />;
}
