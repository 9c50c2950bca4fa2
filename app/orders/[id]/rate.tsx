/*
 * Serves /orders/<id>/rate. RateDriverScreen takes a whole Order, so the address alone is not
 * enough to show it.
 */
import { useLocalSearchParams } from 'expo-router';

import { Order } from '@/src/core/models';
import { useNavigationExtra } from '@/src/core/navigation_extra';
import { queryId } from '@/src/core/router';
import { useAppLocalizations } from '@/src/l10n/app_localizations';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { RateDriverScreen, CommandeAbsente } = useDeferredViews();
  const id = queryId(useLocalSearchParams<{ id: string }>().id) ?? '';
  // The extra is looked up under this page's path: id 42 gives '/orders/42/rate'.
  const extra = useNavigationExtra(`/orders/${id}/rate`);
  const t = useAppLocalizations();
  // Without an Order instance, such as when no extra is found, the localized absent-order page is
  // shown instead.
  if (!(extra instanceof Order)) {
    return <CommandeAbsente titre={t.commandeIntrouvableTitre} message={t.commandeIntrouvableMessage} />;
  }
  return <RateDriverScreen order={extra} />;
}
