/*
 * Serves /verify-phone with VerifyPhoneScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { VerifyPhoneScreen } = useDeferredViews();
  return <VerifyPhoneScreen />;
}
