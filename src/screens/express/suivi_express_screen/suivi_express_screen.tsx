import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface SuiviExpressScreenProps {
  readonly commandeId: string;
}

/** Tracking of one marketplace order. Stands in until the screen is built. */
export function SuiviExpressScreen({ commandeId }: SuiviExpressScreenProps) {
  return <PlaceholderScreen name="SuiviExpressScreen" args={{ commandeId }} />;
}
