import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** Help and support channels. Stands in until the screen is built. */
export function HelpScreen() {
  return <PlaceholderScreen name="HelpScreen" />;
}
