import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface OrderDetailScreenProps {
  readonly orderId: string;
}

/** The detail of one parcel order. Stands in until the screen is built. */
export function OrderDetailScreen({ orderId }: OrderDetailScreenProps) {
  return <PlaceholderScreen name="OrderDetailScreen" args={{ orderId }} />;
}
