/** The shop orders page's rules, apart from its views. */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import type { CommandeExpress } from '@/src/core/express';

/** The date of a row in local time, such as "5 mars, 9 h 05". */
export function dateCommande(d: Date): string {
  return format(d, "d MMM, H 'h' mm", { locale: fr });
}

/** The marketplace orders (those with a merchant status), in the order given. */
export function commandesDuMarche(commandes: readonly CommandeExpress[]): CommandeExpress[] {
  return commandes.filter((c) => c.merchantStatus != null);
}
