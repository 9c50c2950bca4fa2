/*
 * Serves /login, passing the retour query parameter to LoginScreen as a flag matched against '1'.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryFlag } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { LoginScreen } = useDeferredViews();
  const { retour } = useLocalSearchParams<{ retour?: string }>();
  return <LoginScreen retour={queryFlag(retour, '1')} />;
}
