import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface SuiviCourseScreenProps {
  readonly orderId: string;
}

/** Live tracking of one ride. Stands in until the screen is built. */
export function SuiviCourseScreen({ orderId }: SuiviCourseScreenProps) {
  return <PlaceholderScreen name="SuiviCourseScreen" args={{ orderId }} />;
}
