import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The welcome page, where every visitor is sent. Stands in until the screen is built. */
export function BienvenueScreen() {
  return <PlaceholderScreen name="BienvenueScreen" links={[{ label: 'Se connecter', href: '/login' }]} />;
}
