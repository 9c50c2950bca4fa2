import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface ActiviteScreenProps {
  /** Only the orders of this service ("course", "colis", "express"); any other value or none shows them all. */
  readonly service: string | null;
  /** Only the orders in progress. */
  readonly enCours: boolean;
  /** Opens with the search field. */
  readonly recherche: boolean;
}

/** The customer's orders of every service. Stands in until the screen is built. */
export function ActiviteScreen({ service, enCours, recherche }: ActiviteScreenProps) {
  return <PlaceholderScreen name="ActiviteScreen" args={{ service, enCours, recherche }} />;
}
