import { VerifyPhoneScreen } from '@/src/screens/verify_phone_screen/verify_phone_screen';

export default function Route() {
  return <VerifyPhoneScreen />;
}
