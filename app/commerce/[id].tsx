/*
 * Serves /commerce/<id>: the path segment goes through queryText and reaches CommerceScreen as
 * commerceId.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryText } from '@/src/core/router';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { CommerceScreen } = useDeferredViews();
  const { id } = useLocalSearchParams<{ id: string }>();
  // A null or undefined result becomes '', so commerceId is never missing.
  return <CommerceScreen commerceId={queryText(id) ?? ''} />;
}
