/** The payment means a ride can be paid with: their labels and logo tiles. */
import { moyenDansTable, type MoyenPaiement, tableMoyensPaiement } from '@/src/core/offres';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';

/** The ride payment means, in the order of every payment picker. */
export const moyensPaiement: readonly MoyenPaiement[] = tableMoyensPaiement('Paiement au chauffeur');

/** The entry of an id (compared exactly, case included); the cash entry for any other id. */
export function moyenPaiementParId(id: string | null | undefined): MoyenPaiement {
  return moyenDansTable(moyensPaiement, id);
}

export function libelleMoyenPaiement(id: string | null | undefined): string {
  return moyenPaiementParId(id).label;
}

/** The logo tile of an id's means, `size` wide inside its margin. */
export function logoMoyenPaiement(id: string | null | undefined, size: number) {
  return <LogoMoyenPaiement id={id} size={size} moyens={moyensPaiement} />;
}
