import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface DetailCourseScreenProps {
  readonly orderId: string;
}

/** The detail of one ride. Stands in until the screen is built. */
export function DetailCourseScreen({ orderId }: DetailCourseScreenProps) {
  return <PlaceholderScreen name="DetailCourseScreen" args={{ orderId }} />;
}
