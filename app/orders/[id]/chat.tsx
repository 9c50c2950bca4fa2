/*
 * Serves /orders/<id>/chat: the order id comes from the address, the other chat props from the
 * navigation extra.
 */
import { useLocalSearchParams } from 'expo-router';

import { useNavigationExtra } from '@/src/core/navigation_extra';
import { queryId } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { chatArgs, OrderChatScreen } = useDeferredViews();
  const id = queryId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const extra = useNavigationExtra(`/orders/${id}/chat`);
  // chatArgs is spread last, so an orderId in its result would replace this one.
  return <OrderChatScreen orderId={id} {...chatArgs(extra)} />;
}
