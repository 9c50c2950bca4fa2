/**
 * On the web each weight is an @font-face rule, written once before the first
 * page is drawn: the browser fetches a face when a text first uses it and
 * draws that text once it has come, as it would with expo-font's rules.
 * expo-font's loader would also watch every face until it has loaded (a
 * check every 25 ms), work that the first frame would wait for, and fetch
 * faces no text of the page uses.
 */
import { Asset } from 'expo-asset';

import { LATER_FONTS, SPLASH_FONTS } from './fonts';

const STYLE_ID = 'app-font-faces';

function writeFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries({ ...SPLASH_FONTS, ...LATER_FONTS }).map(
    ([family, font]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(font).uri)});font-display:auto}`,
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export function FontLoader() {
  writeFontFaces();
  return null;
}
