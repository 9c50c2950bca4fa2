/*
 * Serves /course, turning three optional query parameters into the props of CourseScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryFlag, queryText } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { CourseScreen } = useDeferredViews();
  const { recherche, destination, offre } = useLocalSearchParams<{ recherche?: string; destination?: string; offre?: string }>();
  // recherche is compared as a flag with '1', as in /course?recherche=1; destination and offre are
  // passed on as text.
  return <CourseScreen recherche={queryFlag(recherche, '1')} destination={queryText(destination)} offre={queryText(offre)} />;
}
