/*
 * Serves /orders/<id>/tracking with OrderTrackingScreen, imported directly and not through the
 * deferred views.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { OrderTrackingScreen } from '@/src/screens/order_tracking_screen/order_tracking_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // orderId is '' when queryId gives nothing.
  return <OrderTrackingScreen orderId={queryId(id) ?? ''} />;
}
