import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** Loyalty. Stands in until the screen is built. */
export function LoyaltyScreen() {
  return <PlaceholderScreen name="LoyaltyScreen" />;
}
