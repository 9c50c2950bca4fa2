import { ReferralScreen } from '@/src/screens/referral_screen';

export default function Route() {
  return <ReferralScreen />;
}
