import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface OrderTrackingScreenProps {
  readonly orderId: string;
}

/** Live tracking of one parcel order. Stands in until the screen is built. */
export function OrderTrackingScreen({ orderId }: OrderTrackingScreenProps) {
  return <PlaceholderScreen name="OrderTrackingScreen" args={{ orderId }} />;
}
