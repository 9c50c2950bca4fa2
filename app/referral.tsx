/*
 * Serves /referral with ReferralScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { ReferralScreen } = useDeferredViews();
  return <ReferralScreen />;
}
