import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** Phone verification, reached only as a location given from outside. Stands in until the screen is built. */
export function VerifyPhoneScreen() {
  return <PlaceholderScreen name="VerifyPhoneScreen" />;
}
