/*
 * Serves /splash; its direct import means it needs no deferred views.
 */
import { SplashScreen } from '@/src/screens/splash_screen/splash_screen';

export default function Route() {
  return <SplashScreen />;
}
