/*
 * Serves /commerces, with the list's type and title taken from the query string.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryTextOr } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { CommercesScreen } = useDeferredViews();
  const { type, nom } = useLocalSearchParams<{ type?: string; nom?: string }>();
  // 'RESTAURANT' and 'Commerces' are the fallbacks handed to queryTextOr for type and nom.
  return <CommercesScreen type={queryTextOr(type, 'RESTAURANT')} titre={queryTextOr(nom, 'Commerces')} />;
}
