export { BottomSheetContent } from './bottom_sheet_content';
export { ouvrirRechercheTrajetColis, type OuvrirRechercheTrajet, type RechercheTrajet, type ResultatRechercheTrajet } from './search_opener';
export { ETAPES } from './texts';
export {
  FEUILLE_COLIS,
  type EntreeFeuilleProps,
  type LigneOffreProps,
  type PuceOffreProps,
  type ReglagesFeuille,
  type TextesFeuilleLangue,
} from './settings';
export type { BottomSheetContentProps } from './bottom_sheet_content';
