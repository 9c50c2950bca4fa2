import { useLocalSearchParams } from 'expo-router';

import { useNavigationExtra } from '@/src/core/navigation_extra';
import { queryId } from '@/src/core/router';
import { chatArgs, OrderChatScreen } from '@/src/screens/order_chat_screen';

export default function Route() {
  const id = queryId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const extra = useNavigationExtra(`/orders/${id}/chat`);
  return <OrderChatScreen orderId={id} {...chatArgs(extra)} />;
}
