export { BottomSheetContent } from './bottom_sheet_content';
export { ouvrirRechercheTrajetColis, type OuvrirRechercheTrajet, type RechercheTrajet, type ResultatRechercheTrajet } from './search_opener';
export { ETAPES } from './texts';
