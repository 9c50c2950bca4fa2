/*
 * Holds the look shared by the address search sheet's fields, suggestion rows and loading
 * placeholders, plus a helper that turns a hex colour into a translucent one. The style table is
 * built once when the module loads, and one of its entries calls the helper at that moment.
 * Colours come from the app theme and each font weight from poppins.
 */
import { StyleSheet } from 'react-native';
import { AppColors, poppins } from '@/src/core/theme';

/** `color` at `alpha` (0..1) over nothing: a tile tinted with an icon's colour. */
export function teinte(color: string, alpha: number): string {
  // Dropping the # first leaves bare digits, so the length test below counts digits alone.
  const hex = color.replace('#', '');
  // A three-digit colour has each digit doubled, so 0A7 becomes 00AA77; a longer one keeps its
  // last six digits.
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex.slice(-6);
  // One integer holds the three channels, red in the top byte: 00AA77 reads as 43639.
  const n = Number.parseInt(full, 16);
  // Shifting and masking takes one byte per channel: 43639 gives 0, 170 and 119, so an alpha of
  // 0.12 yields rgba(0, 170, 119, 0.12).
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Divider insets follow the row sizes, so they must change together: 68 is 12 of padding, the 44
 * square and a 12 margin; 64 is 14 of padding, the 36 tile and a 14 margin.
 */
export const styles = StyleSheet.create({
  feuille: {
    backgroundColor: AppColors.tileGrey,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  carte: { backgroundColor: AppColors.white, borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  champ: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  iconeCarre: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconeDrapeau: { width: 44, alignItems: 'center', justifyContent: 'center' },
  champCorps: { flex: 1, marginLeft: 12 },
  champLibelle: { ...poppins('500'), fontSize: 11, color: AppColors.label },
  saisie: { ...poppins('600'), fontSize: 15, color: AppColors.navy, padding: 0, margin: 0, borderWidth: 0 },
  effacer: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  puceCarte: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.greyFill,
  },
  puceCarteTexte: { ...poppins('600'), fontSize: 12, color: AppColors.navy },
  separateurChamps: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginLeft: 68 },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.track, marginLeft: 64 },
  ligne: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  lignePressee: { backgroundColor: AppColors.greyFill },
  tuile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ligneCorps: { flex: 1, marginLeft: 14, marginRight: 8 },
  ligneEnTete: { flexDirection: 'row', alignItems: 'center' },
  ligneTitre: { ...poppins('500'), fontSize: 14, color: AppColors.navy },
  ligneSousTitre: { ...poppins('400'), fontSize: 12, color: AppColors.label, marginTop: 1 },
  gras: { ...poppins('700') },
  flexible: { flexShrink: 1 },
  distance: { ...poppins('500'), fontSize: 12, color: AppColors.label },
  puceDefaut: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: teinte(AppColors.placeGreen, 0.12) },
  puceDefautTexte: { ...poppins('600'), fontSize: 10, color: AppColors.placeGreen },
  enTete: { ...poppins('700'), fontSize: 11, letterSpacing: 0.8, marginTop: 4, marginBottom: 8, marginLeft: 4 },
  zoneListe: { flex: 1 },
  aucun: { ...poppins('400'), fontSize: 13, color: AppColors.label, textAlign: 'center', marginTop: 24 },
  squeletteCarre: { width: 36, height: 36, borderRadius: 10, backgroundColor: AppColors.label },
  squeletteBarre: { height: 13, borderRadius: 6, backgroundColor: AppColors.label },
  squeletteBarreCourte: { width: 140, height: 10, borderRadius: 5, backgroundColor: AppColors.label, marginTop: 8 },
});
