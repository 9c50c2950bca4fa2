import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Returns `partir(ouvrir)`: runs `ouvrir`, a call that opens another screen
 * over the calling one, and resolves once the customer is back on the
 * calling screen, that is once the opened screen (and whatever it replaced
 * itself with) has been closed.
 *
 * The calling screen loses the focus when the new screen covers it and gets
 * it back when that screen is popped; the promise waits for that pair of
 * events, so a focus the screen already had does not count as a return.
 *
 * Until that return, another call opens nothing and its promise never
 * settles: a second tap that reaches the screen while the first screen is
 * still sliding in would otherwise stack the page twice, and the work its
 * caller chains on the return is already chained on the first call.
 */
export function useLeaveAndWait(): (ouvrir: () => void) => Promise<void> {
  const navigation = useNavigation();
  const enCours = useRef(false);
  return useCallback(
    (ouvrir: () => void) => {
      if (enCours.current) return new Promise<void>(() => undefined);
      enCours.current = true;
      return new Promise<void>((resolve) => {
        const finBlur = navigation.addListener('blur', () => {
          finBlur();
          const finFocus = navigation.addListener('focus', () => {
            finFocus();
            finRetrait();
            enCours.current = false;
            resolve();
          });
          // A calling screen removed before the return (the stack reset from the page it opened) waits no more.
          const finRetrait = navigation.addListener('beforeRemove', () => {
            finFocus();
            finRetrait();
          });
        });
        try {
          ouvrir();
        } catch (e) {
          finBlur();
          enCours.current = false;
          throw e;
        }
      });
    },
    [navigation],
  );
}

/** Returns `pousser(chemin)`: pushes a path through `useLeaveAndWait`. Nothing is handed back. */
export function usePushAndWait(): (chemin: Href) => Promise<void> {
  const router = useRouter();
  const partir = useLeaveAndWait();
  return useCallback((chemin: Href) => partir(() => router.push(chemin)), [partir, router]);
}
