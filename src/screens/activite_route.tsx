/**
 * The one builder of "/activite" and "/orders": the service filter (query
 * "service"), the in-progress filter ("filtre" equal to "en-cours") and the
 * search flag ("recherche" equal to "1").
 */
import { useLocalSearchParams } from 'expo-router';

import { queryFlag, queryText } from '@/src/core/router';

import { ActiviteScreen } from './activite_screen/activite_screen';

export function ActiviteRoute() {
  const { service, filtre, recherche } = useLocalSearchParams<{ service?: string; filtre?: string; recherche?: string }>();
  return (
    <ActiviteScreen
      service={queryText(service)}
      enCours={queryFlag(filtre, 'en-cours')}
      recherche={queryFlag(recherche, '1')}
    />
  );
}
