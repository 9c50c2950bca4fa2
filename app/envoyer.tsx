/*
 * Serves /envoyer, the parcel booking page; the optional vehicule query parameter goes through
 * queryText to HomeScreenRoute.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryText } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { HomeScreenRoute } = useDeferredViews();
  const { vehicule } = useLocalSearchParams<{ vehicule?: string }>();
  return <HomeScreenRoute vehicule={queryText(vehicule)} />;
}
