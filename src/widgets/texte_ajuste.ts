import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, type LayoutChangeEvent, type TextStyle } from 'react-native';

export interface TexteAjuste {
  /** To spread on the text: one line, and what makes it fit. */
  readonly props: { numberOfLines: 1; adjustsFontSizeToFit?: true; onLayout?: (e: LayoutChangeEvent) => void };
  /** To put last in the text's styles: the lowered size, when the web had to lower it. */
  readonly style: TextStyle | undefined;
}

const NATIVE: TexteAjuste = { props: { numberOfLines: 1, adjustsFontSizeToFit: true }, style: undefined };

/**
 * A one-line text that shrinks to fit its width. Android does it itself with
 * `adjustsFontSizeToFit`. The web ignores that prop and would cut the text
 * with an ellipsis, so there the text measures itself at `fontSize` and
 * lowers its size by the part that does not fit. `text` is what it shows: a
 * new text is measured again.
 */
export function useTexteAjuste(fontSize: number, text: string): TexteAjuste {
  const node = useRef<HTMLElement | null>(null);
  const [size, setSize] = useState<number | undefined>(undefined);

  const fit = useCallback(() => {
    const el = node.current;
    if (!el) return;
    // Measured at the full size, then put back at once: the browser lays it out
    // for the reads only, nothing is drawn in between.
    const shown = el.style.fontSize;
    el.style.fontSize = `${fontSize}px`;
    const needed = el.scrollWidth;
    const room = el.clientWidth;
    el.style.fontSize = shown;
    // Half pixels down, so that the lowered text never comes out a hair too wide.
    const next = needed > room + 1 ? Math.floor(((fontSize * room) / needed) * 2) / 2 : undefined;
    setSize((prev) => (prev === next ? prev : next));
  }, [fontSize]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // The web's layout event carries the element itself.
      node.current = (e.nativeEvent as unknown as { target?: HTMLElement }).target ?? null;
      fit();
    },
    [fit],
  );

  useLayoutEffect(() => {
    if (Platform.OS === 'web') fit();
  }, [fit, text]);

  const web = useMemo<TexteAjuste>(
    () => ({ props: { numberOfLines: 1, onLayout }, style: size === undefined ? undefined : { fontSize: size } }),
    [onLayout, size],
  );
  return Platform.OS === 'web' ? web : NATIVE;
}
