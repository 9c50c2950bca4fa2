import { useLocalSearchParams } from 'expo-router';

import { queryTextOr } from '@/src/core/router';
import { CommercesScreen } from '@/src/screens/express/commerces_screen';

export default function Route() {
  const { type, nom } = useLocalSearchParams<{ type?: string; nom?: string }>();
  return <CommercesScreen type={queryTextOr(type, 'RESTAURANT')} titre={queryTextOr(nom, 'Commerces')} />;
}
