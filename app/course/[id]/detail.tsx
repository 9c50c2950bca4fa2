/*
 * Serves /course/<id>/detail with a screen imported directly, not through the deferred views.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { DetailCourseScreen } from '@/src/vtc/detail_course_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A null or undefined queryId result becomes ''.
  return <DetailCourseScreen orderId={queryId(id) ?? ''} />;
}
