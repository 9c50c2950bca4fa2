import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Returns `pousser(chemin)`: pushes a path and resolves once the customer is
 * back on the calling screen, that is once the pushed screen (and whatever
 * it replaced itself with) has been closed. Nothing is handed back.
 *
 * The calling screen loses the focus when the new screen covers it and gets
 * it back when that screen is popped; the promise waits for that pair of
 * events, so a focus the screen already had does not count as a return.
 */
export function usePushAndWait(): (chemin: Href) => Promise<void> {
  const navigation = useNavigation();
  const router = useRouter();
  return useCallback(
    (chemin: Href) =>
      new Promise<void>((resolve) => {
        const finBlur = navigation.addListener('blur', () => {
          finBlur();
          const finFocus = navigation.addListener('focus', () => {
            finFocus();
            resolve();
          });
        });
        router.push(chemin);
      }),
    [navigation, router],
  );
}
