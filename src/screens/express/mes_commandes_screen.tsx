import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The customer's marketplace orders. Stands in until the screen is built. */
export function MesCommandesScreen() {
  return <PlaceholderScreen name="MesCommandesScreen" />;
}
