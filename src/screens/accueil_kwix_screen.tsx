import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The hub of a signed-in customer, at "/". Stands in until the screen is built. */
export function AccueilKwixScreen() {
  return <PlaceholderScreen name="AccueilKwixScreen" links={[{ label: 'Envoyer un colis', href: '/envoyer' }, { label: 'Mes livraisons', href: '/colis' }, { label: 'Activité', href: '/activite' }, { label: 'Profil', href: '/profile' }]} />;
}
