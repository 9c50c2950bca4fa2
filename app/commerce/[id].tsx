import { useLocalSearchParams } from 'expo-router';

import { queryText } from '@/src/core/router';
import { CommerceScreen } from '@/src/screens/express/commerce_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CommerceScreen commerceId={queryText(id) ?? ''} />;
}
