import { MesCommandesScreen } from '@/src/screens/express/mes_commandes_screen';

export default function Route() {
  return <MesCommandesScreen />;
}
