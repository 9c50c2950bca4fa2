import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface CommerceScreenProps {
  readonly commerceId: string;
}

/** One shop and its catalogue. Stands in until the screen is built. */
export function CommerceScreen({ commerceId }: CommerceScreenProps) {
  return <PlaceholderScreen name="CommerceScreen" args={{ commerceId }} />;
}
