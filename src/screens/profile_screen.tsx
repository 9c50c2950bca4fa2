import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The customer's account. Stands in until the screen is built. */
export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" links={[{ label: 'Langue', href: '/language' }, { label: 'Adresses', href: '/addresses' }, { label: 'Notifications', href: '/notifications' }, { label: 'Aide', href: '/help' }, { label: 'Parrainage', href: '/referral' }, { label: 'Fidélité', href: '/loyalty' }]} />;
}
