/**
 * Loads the fonts: the splash's weights at once, the others after the first
 * frame, so that they do not hold it up. A view of its own, drawing nothing:
 * a font that finishes loading re-renders this view only, not the pages.
 */
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { LATER_FONTS, SPLASH_FONTS } from './fonts';

export function FontLoader() {
  useFonts(SPLASH_FONTS);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadAsync(LATER_FONTS).catch(() => {}), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return null;
}
