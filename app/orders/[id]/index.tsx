import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { OrderDetailScreen } from '@/src/screens/order_detail_screen/order_detail_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrderDetailScreen orderId={queryId(id) ?? ''} />;
}
