/**
 * The text-size limit of the app (see text_scale.native.ts). Browsers have
 * no system text-size setting of their own, so the web build has nothing to
 * limit.
 */
export const MAX_TEXT_SCALE = 1.15;

export function installTextScaleClamp(_max: number = MAX_TEXT_SCALE): void {}
