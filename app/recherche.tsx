import { RechercheScreen } from '@/src/screens/express/recherche_screen';

export default function Route() {
  return <RechercheScreen />;
}
