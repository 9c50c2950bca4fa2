import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The parcel booking screen at "/envoyer", with the vehicle asked for by the query "vehicule". */
export function HomeScreenRoute({ vehicule }: { vehicule: string | null }) {
  return <PlaceholderScreen name="HomeScreen" args={{ vehicule }} />;
}
