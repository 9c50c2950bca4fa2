import { AccueilExpressScreen } from '@/src/screens/express/accueil_express_screen';

export default function Route() {
  return <AccueilExpressScreen />;
}
