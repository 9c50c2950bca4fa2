import { useLocalSearchParams } from 'expo-router';

import { queryText } from '@/src/core/router';
import { HomeScreenRoute } from '@/src/screens/home_screen_route';

export default function Route() {
  const { vehicule } = useLocalSearchParams<{ vehicule?: string }>();
  return <HomeScreenRoute vehicule={queryText(vehicule)} />;
}
