/** The marketplace calls over the shared REST client. */
import { ApiClient } from '../api_client';
import { debugLog, logText } from '../logger';
import { BUSINESS_SLUG } from '../api/business';
import { fetchShop, fetchShops, placeShopOrder, requestQuote } from '../api/marketplace';
import { cancelOrder, fetchOrder, fetchOrders } from '../api/orders';
import { isJsonObject, JsonFields, JsonTypeError } from '../models';
import { AccueilExpress, CommandeExpress, DevisExpress, VitrineExpress } from './models';
import { objetRacine } from './readers';

/** The business this build belongs to (the same constant under its older name). */
export const SLUG_BUSINESS = BUSINESS_SLUG;

/** The reason sent when the customer cancels a shop order before it is prepared. */
export const RAISON_ANNULATION_EXPRESS = 'Annulée par le client avant préparation';

// ---------------------------------------------------------------------------
// Client

/** One cart line as the quote and the order take it. */
export interface ArticleExpress {
  produitId: string;
  quantite: number;
}

export interface RechercheCommerces {
  lat?: number | null;
  lng?: number | null;
  recherche?: string | null;
  type?: string | null;
}

export interface DemandeDevis {
  articles: readonly ArticleExpress[];
  commerceId: string;
  lat?: number | null;
  lng?: number | null;
}

export interface DemandeCommande {
  adresse: string;
  appartement: string;
  articles: readonly ArticleExpress[];
  commerceId: string;
  indications: string;
  lat: number;
  lng: number;
  note: string;
}

const avecPosition = (lat: number | null | undefined, lng: number | null | undefined) =>
  lat != null && lng != null ? { lat, lng } : {};

/**
 * The marketplace calls. No state of its own: every call goes through the
 * shared REST client (its base address, token, time-outs and retries apply)
 * and lets its failures through to the caller.
 */
export class ExpressApi {
  private static _instance: ExpressApi | undefined;

  static get instance(): ExpressApi {
    if (!ExpressApi._instance) ExpressApi._instance = new ExpressApi();
    return ExpressApi._instance;
  }

  /** Puts another object in place of the shared one; undefined forgets it. */
  static setInstanceForTests(api: ExpressApi | undefined): void {
    ExpressApi._instance = api;
  }

  /** `client` fixes the REST client; by default the shared one at each call. */
  constructor(private readonly client?: ApiClient) {}

  private get http() {
    return (this.client ?? ApiClient.instance).http;
  }

  /** The marketplace's home: categories, nearby shops and products, optionally filtered. */
  async commerces({ lat, lng, recherche, type }: RechercheCommerces = {}): Promise<AccueilExpress> {
    const q = (recherche ?? '').trim();
    const params: Record<string, unknown> = {
      slug: SLUG_BUSINESS,
      ...avecPosition(lat, lng),
      ...(type != null ? { type } : {}),
      ...(q !== '' ? { q } : {}),
    };
    const data = await fetchShops(this.http, params);
    return AccueilExpress.fromJson(objetRacine(data, 'ExpressApi.commerces'));
  }

  /** A shop's page. */
  async vitrine(id: string, lat?: number | null, lng?: number | null): Promise<VitrineExpress> {
    const data = await fetchShop(this.http, id, avecPosition(lat, lng));
    return VitrineExpress.fromJson(objetRacine(data, 'ExpressApi.vitrine'));
  }

  /** The price of a cart delivered to a position. */
  async devis({ articles, commerceId, lat, lng }: DemandeDevis): Promise<DevisExpress> {
    const data = await requestQuote(this.http, {
      commerceId,
      articles,
      ...avecPosition(lat, lng),
    });
    return DevisExpress.fromJson(objetRacine(data, 'ExpressApi.devis'));
  }

  /** Places a shop order, paid in cash; gives the new order's id. */
  async commander(c: DemandeCommande): Promise<string> {
    const body: Record<string, unknown> = {
      commerceId: c.commerceId,
      articles: c.articles,
      adresse: c.adresse,
      lat: c.lat,
      lng: c.lng,
    };
    if (c.appartement !== '') body.appartement = c.appartement;
    if (c.indications !== '') body.indications = c.indications;
    if (c.note !== '') body.note = c.note;
    body.paiement = 'cash';
    const data = await placeShopOrder(this.http, body);
    return JsonFields.of(objetRacine(data, 'ExpressApi.commander'), 'ExpressApi.commander').text('id');
  }

  /** All the customer's orders, of every service, newest first. */
  async commandes(): Promise<CommandeExpress[]> {
    const data: unknown = await fetchOrders({}, this.http);
    if (data !== null && !Array.isArray(data)) {
      throw new JsonTypeError('ExpressApi.commandes', '(root)', 'a list', data);
    }
    // One unreadable order must not hide the others (the ongoing ones among
    // them): it is left out and logged.
    const list: CommandeExpress[] = [];
    (data ?? []).forEach((e: unknown, i: number) => {
      try {
        if (!isJsonObject(e)) throw new JsonTypeError('ExpressApi.commandes', `[${i}]`, 'an object', e);
        list.push(CommandeExpress.fromJson({ ...e }));
      } catch (err) {
        debugLog(`[API] order [${i}] left out: ` + logText(err));
      }
    });
    return list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /** One order; the back-end may wrap it in a member `order`. */
  async commande(id: string): Promise<CommandeExpress> {
    const data: unknown = await fetchOrder(id, this.http);
    const inner = isJsonObject(data) && isJsonObject(data.order) ? data.order : data;
    return CommandeExpress.fromJson(objetRacine(inner, 'ExpressApi.commande'));
  }

  /** Cancels a shop order before the shop prepares it; the answer is not read. */
  async annuler(id: string): Promise<void> {
    await cancelOrder(id, RAISON_ANNULATION_EXPRESS, this.http);
  }
}
