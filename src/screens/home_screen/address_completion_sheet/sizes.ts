/** The completion sheet's accent and sizes. */
import { AppColors } from '@/src/core/theme';

export const ACCENT_COMPLETION = AppColors.primary;
/** Sizes of the sheet, as fractions of the screen height. */
export const TAILLES_COMPLETION: readonly number[] = [0.55, 0.75, 0.93];
export const TAILLE_INITIALE_COMPLETION = 0.55;
/** Dragged down to this size, the sheet closes. */
export const TAILLE_MIN_COMPLETION = 0.4;
/** The top corners of the means picker opened from this sheet, a little tighter than the other modal sheets'. */
export const RAYON_CHOIX_MOYEN = 20;
