/**
 * A list a page loads when it opens and again on pull-to-refresh: absent
 * while the first load runs, empty after a failure (logged, never shown).
 */
import { useCallback, useEffect, useState } from 'react';

import { debugLog, logText } from './logger';
import { useMounted } from './mounted';
import { useRequestCounter } from './request_counter';

export interface ListeRechargeable<T> {
  /** Null until the first load has ended. */
  readonly liste: readonly T[] | null;
  /** A pull-to-refresh is running. */
  readonly rafraichit: boolean;
  readonly onRefresh: () => void;
  /** Loads the list again, without the refresh spinner. */
  readonly charger: () => Promise<void>;
}

/**
 * `lire` gives the list; `journal` names it in the log of a failure. The list
 * is loaded again whenever one of `inputs` changes.
 */
export function useListeRechargeable<T>(
  lire: () => Promise<readonly T[]>,
  journal: string,
  inputs: readonly unknown[],
): ListeRechargeable<T> {
  const mounted = useMounted();
  const [liste, setListe] = useState<readonly T[] | null>(null);
  const [rafraichit, setRafraichit] = useState(false);
  // Loads overlap (a pull-down while the load of a return runs): only the
  // latest one is shown, so a slow answer never brings back an older list.
  const chargements = useRequestCounter();

  const charger = useCallback(async () => {
    const ticket = chargements.next();
    try {
      const lue = await lire();
      if (mounted() && chargements.isCurrent(ticket)) setListe(lue);
    } catch (e) {
      debugLog(`${journal}: ${logText(e)}`);
      if (mounted() && chargements.isCurrent(ticket)) setListe([]);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's inputs say when the reader changes
  }, [mounted, chargements, ...inputs]);

  useEffect(() => {
    void charger();
  }, [charger]);

  const onRefresh = useCallback(() => {
    setRafraichit(true);
    void charger().finally(() => {
      if (mounted()) setRafraichit(false);
    });
  }, [charger, mounted]);

  return { liste, rafraichit, onRefresh, charger };
}
