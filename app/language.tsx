/*
 * Serves /language with LanguageScreen, taken from the deferred views.
 */
import { useDeferredViews } from '@/src/main/deferred';

export default function Route() {
  const { LanguageScreen } = useDeferredViews();
  return <LanguageScreen />;
}
