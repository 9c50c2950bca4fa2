import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The marketplace search. Stands in until the screen is built. */
export function RechercheScreen() {
  return <PlaceholderScreen name="RechercheScreen" />;
}
