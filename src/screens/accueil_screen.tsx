import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The parcel home with the customer's parcel orders. Stands in until the screen is built. */
export function AccueilScreen() {
  return <PlaceholderScreen name="AccueilScreen" />;
}
