import { useAppState } from '@/src/core/app_providers';

import { HomeScreen } from './home_screen/home_screen';

/** The parcel booking screen at "/envoyer", with the vehicle asked for by the query "vehicule". */
export function HomeScreenRoute({ vehicule }: { vehicule: string | null }) {
  return <HomeScreen vehicule={vehicule} auth={useAppState().auth} />;
}
