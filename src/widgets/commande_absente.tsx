/**
 * What a page that needs an order shows when it was opened without one (a
 * rating page reached by its path alone): a clear message and a way back.
 */
import { RienIci } from './rien_ici';

export function CommandeAbsente({ titre, message }: { titre: string; message: string }) {
  return <RienIci testID="commande-absente" titre={titre} message={message} />;
}
