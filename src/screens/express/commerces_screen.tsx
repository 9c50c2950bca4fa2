import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface CommercesScreenProps {
  /** The shop type, "RESTAURANT" by default. */
  readonly type: string;
  /** The list's title, "Commerces" by default. */
  readonly titre: string;
}

/** A list of shops of one type. Stands in until the screen is built. */
export function CommercesScreen({ type, titre }: CommercesScreenProps) {
  return <PlaceholderScreen name="CommercesScreen" args={{ type, titre }} />;
}
