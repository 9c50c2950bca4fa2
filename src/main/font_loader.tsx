/**
 * Loads the fonts: the splash's weights at once, the others after the first
 * frame, so that they do not hold it up. A view of its own, drawing nothing:
 * a font that finishes loading re-renders this view only, not the pages.
 */
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { afterNextFrame } from '@/src/core/after_frame';

import { LATER_FONTS, SPLASH_FONTS } from './fonts';

export function FontLoader() {
  useFonts(SPLASH_FONTS);
  useEffect(() => afterNextFrame(() => void loadAsync(LATER_FONTS).catch(() => {})), []);
  return null;
}
