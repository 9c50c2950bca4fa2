import type { Order } from '@/src/core/models';
import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** Rating the driver of a finished ride. Stands in until the screen is built. */
export function NoteCourseScreen({ order }: { order: Order }) {
  return <PlaceholderScreen name="NoteCourseScreen" args={{ order }} />;
}
