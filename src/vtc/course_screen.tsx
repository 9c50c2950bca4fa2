import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface CourseScreenProps {
  /** Opens with the destination search. */
  readonly recherche: boolean;
  readonly destination: string | null;
  readonly offre: string | null;
}

/** Ride booking. Stands in until the screen is built. */
export function CourseScreen({ recherche, destination, offre }: CourseScreenProps) {
  return <PlaceholderScreen name="CourseScreen" args={{ recherche, destination, offre }} />;
}
