/*
 * Serves /commandes with MesCommandesScreen, which gets no parameters from the address.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { MesCommandesScreen } = useDeferredViews();
  return <MesCommandesScreen />;
}
