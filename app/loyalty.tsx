import { LoyaltyScreen } from '@/src/screens/loyalty_screen/loyalty_screen';

export default function Route() {
  return <LoyaltyScreen />;
}
