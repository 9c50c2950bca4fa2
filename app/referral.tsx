import { ReferralScreen } from '@/src/screens/referral_screen/referral_screen';

export default function Route() {
  return <ReferralScreen />;
}
