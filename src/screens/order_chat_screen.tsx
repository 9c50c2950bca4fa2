import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface OrderChatScreenProps {
  readonly orderId: string;
  /** "Livreur" when the opener gave none. */
  readonly driverName: string;
  readonly driverAvatar: string | null;
  /** "MOTO" when the opener gave none. */
  readonly vehicleType: string;
}

/** The chat with the driver of one order. Stands in until the screen is built. */
export function OrderChatScreen({ orderId, driverName, driverAvatar, vehicleType }: OrderChatScreenProps) {
  return <PlaceholderScreen name="OrderChatScreen" args={{ orderId, driverName, driverAvatar, vehicleType }} />;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The chat's arguments from the extra it was opened with: a map with
 * "driverName", "driverAvatar" and "vehicleType". A missing extra, a missing
 * key or a value that is not text gives the default.
 */
export function chatArgs(extra: unknown): Omit<OrderChatScreenProps, 'orderId'> {
  const map = isObject(extra) ? extra : {};
  const text = (key: string): string | null => (typeof map[key] === 'string' ? (map[key] as string) : null);
  return {
    driverName: text('driverName') ?? 'Livreur',
    driverAvatar: text('driverAvatar'),
    vehicleType: text('vehicleType') ?? 'MOTO',
  };
}
