/**
 * The ride sheet's automatic entry: a screen opened from the hub's where-to
 * bar ("recherche") or one of its recent places ("destination") gets on with
 * it by itself. Once the pickup label is known, a given destination is taken
 * at once; a search opens the address search on the destination field. When
 * the label is still missing after 4 s, the search opens anyway (with an
 * empty destination field). It runs once, whichever comes first of the
 * first frame, a later render of the sheet or the 4 s timer; the timer dies
 * with the sheet.
 */
import { useEffect, useRef } from 'react';

import { afterNextFrame } from '@/src/core/after_frame';
import type { EntreeFeuilleProps } from '@/src/screens/home_screen/bottom_sheet_content';

/** The search opens by this time even without a pickup label. */
export const DELAI_ENTREE_MS = 4000;

export function EntreeAutomatique(props: EntreeFeuilleProps) {
  const live = useRef(props);
  live.current = props;
  const faite = useRef(false);
  const montee = useRef(true);
  const minuteur = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The frame awaited, if any: one is enough, it reads the props of the latest render.
  const image = useRef<(() => void) | null>(null);
  // Read once: the screen's route arguments do not change while it lives.
  const demandee = useRef(props.recherche || props.destination !== null);

  const entree = useRef((sansAttendre: boolean) => {
    if (faite.current || !montee.current) return;
    const p = live.current;
    if (!p.departConnu && !sansAttendre) return;
    faite.current = true;
    if (minuteur.current !== null) clearTimeout(minuteur.current);
    minuteur.current = null;
    if (p.destination !== null && p.departConnu) p.onChoisirDestinationDirecte(p.destination);
    else p.onChoisirDestination();
  }).current;

  useEffect(() => {
    montee.current = true;
    if (demandee.current && !faite.current) minuteur.current = setTimeout(() => entree(true), DELAI_ENTREE_MS);
    return () => {
      montee.current = false;
      if (minuteur.current !== null) clearTimeout(minuteur.current);
      minuteur.current = null;
      image.current?.();
      image.current = null;
    };
  }, [entree]);

  // After the first frame, and after every later render of the sheet until it has run: the label may have come.
  useEffect(() => {
    if (!demandee.current || faite.current || image.current !== null) return;
    image.current = afterNextFrame(() => {
      image.current = null;
      entree(false);
    });
  });

  return null;
}
