import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The marketplace cart. Stands in until the screen is built. */
export function PanierScreen() {
  return <PlaceholderScreen name="PanierScreen" />;
}
