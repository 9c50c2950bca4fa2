import { OrderDetailScreen } from '@/src/screens/order_detail_screen/order_detail_screen';

import { RIDE_DETAIL_SETTINGS } from './detail_course/ride_detail_settings';

export interface DetailCourseScreenProps {
  readonly orderId: string;
}

/** The detail of one ride at "/course/<id>/detail": the order detail page with the ride's settings. */
export function DetailCourseScreen({ orderId }: DetailCourseScreenProps) {
  return <OrderDetailScreen orderId={orderId} settings={RIDE_DETAIL_SETTINGS} />;
}
