/*
 * Serves /orders/<id>, passing the id read from the path to OrderDetailScreen as orderId.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { OrderDetailScreen } = useDeferredViews();
  const { id } = useLocalSearchParams<{ id: string }>();
  // orderId is '' when queryId gives null or undefined.
  return <OrderDetailScreen orderId={queryId(id) ?? ''} />;
}
