import { AccueilScreen } from '@/src/screens/accueil_screen';

export default function Route() {
  return <AccueilScreen />;
}
