/**
 * The history of every order: the loaded orders, newest first, and the
 * customer's narrowing (service chip, in-progress toggle, search text).
 */
import { fetchCustomerOrders } from '@/src/core/api/orders';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { CommandeExpress } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';
import { isJsonObject } from '@/src/core/models/json';
import { sameOrders } from '@/src/core/same_orders';
import { estEnCours, ServiceKwix, serviceDe, titreCommande } from '@/src/core/services_kwix';

/** The service of the query parameter `service`; any other text gives all services. */
export function serviceDuFiltre(service: string | null): ServiceKwix | null {
  switch (service) {
    case 'course':
      return ServiceKwix.course;
    case 'colis':
      return ServiceKwix.colis;
    case 'express':
      return ServiceKwix.express;
    default:
      return null;
  }
}

/** Every order of an orders answer, newest first; throws on an answer that is not a list of order objects. */
export function lireCommandes(data: unknown): CommandeExpress[] {
  if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
  return data
    .map((e: unknown) => {
      if (!isJsonObject(e)) throw new TypeError('order is not an object');
      return CommandeExpress.fromJson(e);
    })
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The number of orders of a service, or of all orders for none. */
export function nombre(commandes: readonly CommandeExpress[], service: ServiceKwix | null): number {
  return service === null ? commandes.length : commandes.filter((c) => serviceDe(c) === service).length;
}

/** Whether an order's texts hold the search text (already lower-cased); a plain substring test. */
function correspond(c: CommandeExpress, requete: string): boolean {
  const textes = [
    c.reference,
    c.recipientName,
    c.deliveryAddress,
    c.pickupAddress ?? '',
    c.shopName ?? '',
    titreCommande(c),
    ...c.items.map((i) => i.name),
  ];
  return textes.some((t) => t.toLowerCase().includes(requete));
}

/** The orders to list, in the order of `commandes`. */
export function visibles(
  commandes: readonly CommandeExpress[],
  service: ServiceKwix | null,
  seulementEnCours: boolean,
  requete: string,
): CommandeExpress[] {
  const q = requete.trim().toLowerCase();
  return commandes.filter(
    (c) =>
      (service === null || serviceDe(c) === service) &&
      (!seulementEnCours || estEnCours(c)) &&
      (q === '' || correspond(c, q)),
  );
}

export class ActiviteState extends ChangeNotifier {
  commandes: readonly CommandeExpress[] = [];
  /** The placeholders: until the first load ends, and again while the refresh button's load runs. */
  chargement = true;
  erreur = false;
  /** The search text, trimmed. */
  requete = '';
  service: ServiceKwix | null;
  seulementEnCours: boolean;

  constructor(service: string | null, enCours: boolean) {
    super();
    this.service = serviceDuFiltre(service);
    this.seulementEnCours = enCours;
  }

  async charger(): Promise<void> {
    let liste: CommandeExpress[];
    try {
      liste = lireCommandes(await fetchCustomerOrders());
    } catch (e) {
      debugLog('[Activite] orders not loaded: ' + logText(e));
      if (this.disposed || (this.erreur && !this.chargement)) return;
      this.chargement = false;
      this.erreur = true;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    const suivante = sameOrders(this.commandes, liste) ? this.commandes : liste;
    if (suivante === this.commandes && !this.chargement && !this.erreur) return;
    this.commandes = suivante;
    this.chargement = false;
    this.erreur = false;
    this.notifyListeners();
  }

  /** The refresh button: the placeholders until its load ends. */
  actualiser(): Promise<void> {
    this.chargement = true;
    this.notifyListeners();
    return this.charger();
  }

  chercher(texte: string): void {
    const t = texte.trim();
    if (t === this.requete) return;
    this.requete = t;
    this.notifyListeners();
  }

  choisirService(service: ServiceKwix | null): void {
    if (service === this.service) return;
    this.service = service;
    this.notifyListeners();
  }

  basculerEnCours(): void {
    this.seulementEnCours = !this.seulementEnCours;
    this.notifyListeners();
  }
}
