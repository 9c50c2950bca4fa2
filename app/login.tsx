import { useLocalSearchParams } from 'expo-router';

import { queryFlag } from '@/src/core/router';
import { LoginScreen } from '@/src/screens/login_screen/login_screen';

export default function Route() {
  const { retour } = useLocalSearchParams<{ retour?: string }>();
  return <LoginScreen retour={queryFlag(retour, '1')} />;
}
