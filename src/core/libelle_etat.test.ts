import { CommandeExpress } from '@/src/core/express';

import { libelleEtat } from './libelle_etat';

const DRIVER = { name: 'Koffi', phone: '+2250500000000' };

const commande = (status: string, merchantStatus: string | null, driver: unknown = null) =>
  CommandeExpress.fromJson({
    id: 'o1',
    reference: 'ZK-0001',
    status,
    recipientName: 'Awa',
    recipientPhone: '+2250700000000',
    deliveryAddress: 'Cocody',
    createdAt: '2025-03-07T10:15:00Z',
    orderType: 'EXPRESS',
    merchantStatus,
    driver,
  });

describe('libelleEtat', () => {
  it.each([
    ['DELIVERED', 'REFUSEE', null, 'Refusée par le commerce'],
    ['CANCELLED', 'ACCEPTEE', null, 'Annulée'],
    ['FAILED', 'PRETE', DRIVER, 'Livraison échouée'],
    ['DELIVERED', 'PRETE', DRIVER, 'Livrée'],
    ['PICKED_UP', 'PRETE', DRIVER, 'En route vers vous'],
    ['IN_TRANSIT', null, DRIVER, 'En route vers vous'],
    ['PENDING', 'NOUVELLE', null, 'En attente du commerce'],
    ['ASSIGNED', 'ACCEPTEE', DRIVER, 'En préparation'],
    ['PENDING', 'PRETE', null, 'Prête, un livreur arrive'],
    ['ASSIGNED', 'PRETE', DRIVER, 'Le livreur récupère votre commande'],
    ['PENDING', null, null, 'En cours'],
    ['CANCEL_REQUESTED', 'INCONNU', null, 'En cours'],
  ])('status %s, shop %p, driver %p: %p', (status, merchantStatus, driver, libelle) => {
    expect(libelleEtat(commande(status, merchantStatus, driver))).toBe(libelle);
  });
});
