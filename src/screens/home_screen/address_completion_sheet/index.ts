export {
  AddressCompletionSheet,
  type AddressCompletionSheetProps,
  openOrderForm,
  type OpenOrderFormOptions,
  type OuvrirRechercheCompletion,
  type PasserCommande,
  type RechercheCompletion,
} from './address_completion_sheet';
export { PrixCommande } from './price';
export { ACCENT_COMPLETION, TAILLE_INITIALE_COMPLETION, TAILLE_MIN_COMPLETION, TAILLES_COMPLETION } from './sizes';
export { TEXTES as TEXTES_COMPLETION, type TextesCompletion, vehicleHint } from './texts';
