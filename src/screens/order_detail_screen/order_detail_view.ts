/** What the detail page shows of an order, worked out apart from the views. */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

import type { Order } from '@/src/core/models';

import type { TextesDetail } from './texts';

/** The status label: pending payment first, then by status code; an unknown code as itself. */
export function statusLabel(order: Order, t: TextesDetail): string {
  if (order.isPendingPayment) return t.paiementEnAttente;
  return Object.prototype.hasOwnProperty.call(t.statuts, order.status) ? t.statuts[order.status] : order.status;
}

/** The seven status icons: which one an order shows. */
export type IconeStatut = 'paiement' | 'attente' | 'assigne' | 'enCours' | 'livre' | 'incident' | 'annule';

export function statusIcon(order: Order): IconeStatut {
  if (order.isPendingPayment) return 'paiement';
  switch (order.status) {
    case 'PENDING':
      return 'attente';
    case 'ASSIGNED':
      return 'assigne';
    case 'DELIVERED':
      return 'livre';
    case 'FAILED':
    case 'CANCEL_REQUESTED':
      return 'incident';
    case 'CANCELLED':
      return 'annule';
    default:
      return 'enCours';
  }
}

export interface TimelineStep {
  readonly label: string;
  readonly time: Date | null;
  readonly done: boolean;
}

/** The five steps, each judged by itself: a later step may be done while an earlier one is not. */
export function timelineSteps(order: Order, t: TextesDetail): readonly TimelineStep[] {
  const [demandee, enRoute, recuperee, enCours, livree] = t.etapes;
  return [
    { label: demandee, time: order.createdAt, done: true },
    { label: enRoute, time: order.assignedAt, done: order.assignedAt !== null },
    { label: recuperee, time: order.pickedUpAt, done: order.pickedUpAt !== null },
    { label: enCours, time: null, done: order.status === 'IN_TRANSIT' || order.status === 'DELIVERED' },
    { label: livree, time: order.deliveredAt, done: order.deliveredAt !== null },
  ];
}

const localeDe = (langue: string) => (langue === 'en' ? enUS : fr);

/** A date-time in local time with one of the texts' patterns. */
export function dateDetail(date: Date, pattern: string, langue: string): string {
  return format(date, pattern, { locale: localeDe(langue) });
}

/** "Livraison #KW-104" or "Course #R1". */
export function ligneReference(order: Order, t: TextesDetail): string {
  return `${order.orderType === 'RIDE' ? t.motCourse : t.motLivraison} #${order.reference}`;
}

export function titreEtapes(order: Order, t: TextesDetail): string {
  return order.orderType === 'RIDE' ? t.etapesCourse : t.etapesLivraison;
}
