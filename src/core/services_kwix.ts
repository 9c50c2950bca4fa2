/**
 * How the order lists describe one order of any of the three services:
 * which service it is, whether it is still in progress, its title, its step
 * in words, its price and date texts, and the path that opens it.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { libelleEtat } from './libelle_etat';

import type { CommandeExpress } from './express';
import { prixLisible } from './offres';

/** The service an order belongs to. */
export const ServiceKwix = {
  /** A ride. */
  course: 'course',
  /** A parcel delivery. */
  colis: 'colis',
  /** A shop order. */
  express: 'express',
} as const;
export type ServiceKwix = (typeof ServiceKwix)[keyof typeof ServiceKwix];

/** The members in their order. */
export const SERVICES_KWIX: readonly ServiceKwix[] = [ServiceKwix.course, ServiceKwix.colis, ServiceKwix.express];

export function serviceDe(c: CommandeExpress): ServiceKwix {
  if (c.orderType === 'RIDE') return ServiceKwix.course;
  if (c.estExpress || c.merchantStatus != null) return ServiceKwix.express;
  return ServiceKwix.colis;
}

/** A parcel or a ride awaiting payment counts as in progress. */
export function estEnCours(c: CommandeExpress): boolean {
  if (serviceDe(c) === ServiceKwix.express) return !c.terminee;
  return c.isActive || c.isPendingPayment;
}

/** The part of an address before its first comma ("Cocody, Abidjan" gives "Cocody"). */
export function lieuCourt(adresse: string): string {
  const t = adresse.trim();
  if (t === '') return 'votre destination';
  const virgule = t.indexOf(',');
  return virgule >= 1 ? t.slice(0, virgule).trim() : t;
}

export function titreCommande(c: CommandeExpress): string {
  switch (serviceDe(c)) {
    case ServiceKwix.express:
      return c.shopName ?? c.commande.shopName ?? 'Votre commande';
    case ServiceKwix.colis: {
      const nom = c.recipientName.trim();
      return nom !== '' ? `Colis pour ${nom}` : `Colis vers ${lieuCourt(c.deliveryAddress)}`;
    }
    case ServiceKwix.course:
      return `Course vers ${lieuCourt(c.deliveryAddress)}`;
  }
}

const ETAPES: Readonly<Record<string, readonly [course: string, colis: string]>> = {
  PENDING: ["Recherche d'un chauffeur", "Recherche d'un livreur"],
  ASSIGNED: ['Votre chauffeur arrive', 'Le livreur va chercher le colis'],
  PICKED_UP: ['Course en cours', 'Colis récupéré'],
  IN_TRANSIT: ['Course en cours', 'Colis en route'],
  DELIVERED: ['Course terminée', 'Colis livré'],
  CANCELLED: ['Course annulée', 'Livraison annulée'],
  FAILED: ['Course interrompue', 'Livraison échouée'],
  CANCEL_REQUESTED: ['Annulation demandée', 'Annulation demandée'],
};

export function etapeEnMots(c: CommandeExpress): string {
  const service = serviceDe(c);
  if (service === ServiceKwix.express) return libelleEtat(c);
  if (c.isPendingPayment) return 'Paiement en attente';
  const textes = Object.prototype.hasOwnProperty.call(ETAPES, c.status) ? ETAPES[c.status] : null;
  if (textes == null) return 'En cours';
  return service === ServiceKwix.course ? textes[0] : textes[1];
}

/** The total, or the delivery fee when there is no total, in whole francs. */
export function prixCommande(c: CommandeExpress): string {
  const montant = c.totalAmount > 0 ? c.totalAmount : c.deliveryFee;
  // prixLisible rounds to whole francs, halves away from zero.
  return prixLisible(montant);
}

/** A moment in the phone's local time, such as "5 mars à 09:07". */
export function quandCommande(moment: Date): string {
  return format(moment, "d MMM 'à' HH:mm", { locale: fr });
}

/**
 * The path of the screen that opens an order: its live follow-up while it is
 * under way, else its detail. The id is one path segment, whatever it holds.
 */
export function cheminCommande(c: CommandeExpress): string {
  const service = serviceDe(c);
  const id = encodeURIComponent(c.id);
  if (service === ServiceKwix.express) return `/suivi/${id}`;
  const enRoute = c.isActive && c.status !== 'PENDING';
  if (service === ServiceKwix.course) return enRoute ? `/course/${id}` : `/course/${id}/detail`;
  return enRoute ? `/orders/${id}/tracking` : `/orders/${id}`;
}
