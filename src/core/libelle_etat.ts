import type { CommandeExpress } from './express';

/** The French state label of a shop order; the shop's refusal wins over everything. */
export function libelleEtat(c: CommandeExpress): string {
  if (c.merchantStatus === 'REFUSEE') return 'Refusée par le commerce';
  switch (c.status) {
    case 'CANCELLED':
      return 'Annulée';
    case 'FAILED':
      return 'Livraison échouée';
    case 'DELIVERED':
      return 'Livrée';
    case 'PICKED_UP':
    case 'IN_TRANSIT':
      return 'En route vers vous';
  }
  switch (c.merchantStatus) {
    case 'NOUVELLE':
      return 'En attente du commerce';
    case 'ACCEPTEE':
      return 'En préparation';
    case 'PRETE':
      return c.driver == null ? 'Prête, un livreur arrive' : 'Le livreur récupère votre commande';
  }
  return 'En cours';
}
