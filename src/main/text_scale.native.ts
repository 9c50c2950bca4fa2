/**
 * Keeps the phone's text-size setting from enlarging the app's texts beyond
 * 1.15 times: a larger system setting is shown at 1.15, a smaller one as set.
 *
 * React Native applies such a limit per text (`maxFontSizeMultiplier`) and
 * has no app-wide switch, so the app's `Text` and `TextInput` are given the
 * limit as their default: a text that sets its own limit keeps it.
 */
import { type ComponentType, createElement } from 'react';

export const MAX_TEXT_SCALE = 1.15;

let installed = false;

type Props = { maxFontSizeMultiplier?: number | null } & Record<string, unknown>;

function clampDefault(mod: { default: unknown }, max: number): void {
  const Original = mod.default as ComponentType<Props>;
  const Clamped = (props: Props) =>
    createElement(Original, { ...props, maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? max });
  Object.assign(Clamped, Original as object);
  (Clamped as { displayName?: string }).displayName = (Original as { displayName?: string }).displayName;
  mod.default = Clamped;
}

export function installTextScaleClamp(max: number = MAX_TEXT_SCALE): void {
  if (installed) return;
  installed = true;
  /* eslint-disable @typescript-eslint/no-require-imports -- React Native's own Text modules, patched in place, have no typed import */
  clampDefault(require('react-native/Libraries/Text/Text'), max);
  clampDefault(require('react-native/Libraries/Components/TextInput/TextInput'), max);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
