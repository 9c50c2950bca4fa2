import type { Order } from '@/src/core/models';
import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** Rating the driver of a delivered order. Stands in until the screen is built. */
export function RateDriverScreen({ order }: { order: Order }) {
  return <PlaceholderScreen name="RateDriverScreen" args={{ order }} />;
}
