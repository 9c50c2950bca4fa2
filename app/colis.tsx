import { AccueilScreen } from '@/src/screens/accueil_screen/accueil_screen';

export default function Route() {
  return <AccueilScreen />;
}
