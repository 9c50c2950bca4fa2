import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { SuiviCourseScreen } from '@/src/vtc/suivi_course_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SuiviCourseScreen orderId={queryId(id) ?? ''} />;
}
