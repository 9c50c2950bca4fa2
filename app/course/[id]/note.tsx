/*
 * Serves /course/<id>/note, which needs the whole Order, handed over as a navigation extra, and
 * not just the id in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { Order } from '@/src/core/models';
import { useNavigationExtra } from '@/src/core/navigation_extra';
import { queryId } from '@/src/core/router';
import { useVtcLocalizations } from '@/src/vtc/l10n/vtc_localizations';
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { NoteCourseScreen, CommandeAbsente } = useDeferredViews();
  const id = queryId(useLocalSearchParams<{ id: string }>().id) ?? '';
  // The key is this page's own path: id 42 looks up '/course/42/note'.
  const extra = useNavigationExtra(`/course/${id}/note`);
  const t = useVtcLocalizations();
  // instanceof also turns away a plain object with an order's fields. Hooks stay above this
  // return, so their order holds on every render.
  if (!(extra instanceof Order)) {
    return <CommandeAbsente titre={t.courseIntrouvableTitre} message={t.courseIntrouvableMessage} />;
  }
  return <NoteCourseScreen order={extra} />;
}
