/*
 * Serves /course/<id>, passing the id read from the path to SuiviCourseScreen as orderId.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { SuiviCourseScreen } = useDeferredViews();
  const { id } = useLocalSearchParams<{ id: string }>();
  // orderId is '' when queryId gives null or undefined.
  return <SuiviCourseScreen orderId={queryId(id) ?? ''} />;
}
