import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The customer's notifications. Stands in until the screen is built. */
export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
