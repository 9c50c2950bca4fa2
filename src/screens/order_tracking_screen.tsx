import { useEffect } from 'react';

import { fetchOrder } from '@/src/core/api/orders';
import { Order } from '@/src/core/models';
import { replaceWithExtra } from '@/src/core/navigation_extra';
import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface OrderTrackingScreenProps {
  readonly orderId: string;
}

/**
 * Live tracking of one parcel order. Stands in until the screen is built;
 * it already hands a delivered order over to its rating page, as the
 * tracking does, so that the rating can be reached end to end.
 */
export function OrderTrackingScreen({ orderId }: OrderTrackingScreenProps) {
  useEffect(() => {
    let live = true;
    const poll = async () => {
      try {
        const order = Order.fromJson(await fetchOrder(orderId));
        if (live && order.status === 'DELIVERED') {
          live = false;
          clearInterval(timer);
          replaceWithExtra(`/orders/${encodeURIComponent(order.id)}/rate`, order);
        }
      } catch {
        // The next look tries again.
      }
    };
    const timer = setInterval(() => void poll(), 3000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [orderId]);
  return <PlaceholderScreen name="OrderTrackingScreen" args={{ orderId }} />;
}
