import { PanierScreen } from '@/src/screens/express/panier_screen';

export default function Route() {
  return <PanierScreen />;
}
