import { BienvenueScreen } from '@/src/screens/bienvenue_screen/bienvenue_screen';

export default function Route() {
  return <BienvenueScreen />;
}
