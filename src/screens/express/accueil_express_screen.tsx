import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The marketplace home. Stands in until the screen is built. */
export function AccueilExpressScreen() {
  return <PlaceholderScreen name="AccueilExpressScreen" />;
}
