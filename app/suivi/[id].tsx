/*
 * Serves /suivi/<id> with SuiviExpressScreen, imported directly and not through the deferred
 * views.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryId } from '@/src/core/router';
import { SuiviExpressScreen } from '@/src/screens/express/suivi_express_screen/suivi_express_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // commandeId is '' when queryId gives nothing.
  return <SuiviExpressScreen commandeId={queryId(id) ?? ''} />;
}
