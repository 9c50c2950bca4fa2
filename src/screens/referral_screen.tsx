import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** Referral. Stands in until the screen is built. */
export function ReferralScreen() {
  return <PlaceholderScreen name="ReferralScreen" />;
}
