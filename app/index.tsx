import { AccueilKwixScreen } from '@/src/screens/accueil_kwix_screen';

export default function Route() {
  return <AccueilKwixScreen />;
}
