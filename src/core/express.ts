/**
 * The marketplace's client side: the shops, products, quotes and shop orders
 * of the back-end's marketplace paths, and `CommandeExpress`, the view of an
 * order (of any service) that every order list reads.
 *
 * Numbers of the marketplace answers are read leniently (`_nombre`,
 * `_nombreOuRien`): the back-end sometimes sends amounts as numeric texts.
 * Required texts and list elements are still checked, and a body of the
 * wrong shape fails the call with a `JsonTypeError`.
 */
import { ApiClient } from './api_client';
import { AppConfig } from './config';
import { debugLog, logText } from './logger';
import {
  isJsonObject,
  type JsonObject,
  JsonFields,
  JsonTypeError,
  Order,
  type OrderFields,
  parseIsoDateTime,
  truncate,
} from './models';

/** The business this build belongs to. */
export const SLUG_BUSINESS = 'zelkap-kwix';

/** The reason sent when the customer cancels a shop order before it is prepared. */
export const RAISON_ANNULATION_EXPRESS = 'Annulée par le client avant préparation';

// ---------------------------------------------------------------------------
// Lenient reading

/** The text form of any JSON value (a number 1500 gives "1500"). */
function texteDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === undefined) return 'null';
  return JSON.stringify(v);
}

// A plain decimal number, optionally signed and with an exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A JSON number as it is; any other value read from its text form as a
 * decimal number, blanks around it ignored. What is not a number (a word,
 * null, a missing key) gives 0.
 */
export function _nombre(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v == null) return 0;
  const text = texteDe(v).trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** None for null or a missing key; otherwise `_nombre` of the value. */
export function _nombreOuRien(v: unknown): number | null {
  return v == null ? null : _nombre(v);
}

/** An optional date-time: its text form read as ISO 8601; unreadable gives none. */
function dateOuRien(v: unknown): Date | null {
  return v == null ? null : parseIsoDateTime(texteDe(v));
}

/** The value of a key when it is a JSON object, else an empty object. */
function objetOuVide(j: JsonFields, key: string): JsonObject {
  const v = j.value(key);
  return isJsonObject(v) ? v : {};
}

// ---------------------------------------------------------------------------
// Image addresses

/** The back-end's address (scheme and host) that relative image paths hang from. */
function adresseBackend(): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(AppConfig.apiBaseUrl);
  // A release back-end is always https; plain http only reaches a loopback
  // back-end, which serves its pictures over http too.
  return m ? `${m[1].toLowerCase()}://${m[2]}` : '';
}

/**
 * The address of a picture, read as a reference from the back-end: none or ""
 * gives none; a full address (with its scheme, "https:…") is kept; one
 * without a scheme ("//cdn…") takes the back-end's; a path, with or without
 * its leading "/", hangs from the back-end's address with exactly one "/"
 * between them.
 */
export function urlImage(chemin: string | null | undefined): string | null {
  if (chemin == null || chemin.trim() === '') return null;
  const ref = chemin.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return ref;
  const base = adresseBackend();
  if (/^\/\/[^/]/.test(ref)) return (/^[a-z]+:/i.exec(base)?.[0] ?? 'https:') + ref;
  return `${base}/${ref.replace(/^\/+/, '')}`;
}

// ---------------------------------------------------------------------------
// Models

/** A shop category tile. */
export class CategorieExpress {
  constructor(
    /** Category code, such as "RESTAURANT". */
    readonly type: string,
    readonly nom: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): CategorieExpress {
    const j = JsonFields.of(json, 'CategorieExpress');
    const c = new CategorieExpress(j.text('type'), j.text('nom'), j.textOrNull('image'));
    j.numberOrNull('nombre');
    return c;
  }
}

export interface CommerceExpressFields {
  id: string;
  nom: string;
  type: string;
  description: string | null;
  tags: string | null;
  adresse: string;
  coverUrl: string | null;
  ouvert: boolean;
  minimumCommande: number;
  note: number | null;
  fraisLivraison: number | null;
  delaiMin: number;
  delaiMax: number;
}

/** A shop. Amounts are francs CFA. */
export class CommerceExpress implements CommerceExpressFields {
  readonly id: string;
  readonly nom: string;
  /** "RESTAURANT", "SUPERMARCHE", "PHARMACIE" or another code. */
  readonly type: string;
  readonly description: string | null;
  readonly tags: string | null;
  readonly adresse: string;
  readonly coverUrl: string | null;
  readonly ouvert: boolean;
  readonly minimumCommande: number;
  /** The rating; none for a new shop without ratings. */
  readonly note: number | null;
  readonly fraisLivraison: number | null;
  readonly delaiMin: number;
  readonly delaiMax: number;

  constructor(f: CommerceExpressFields) {
    this.id = f.id;
    this.nom = f.nom;
    this.type = f.type;
    this.description = f.description;
    this.tags = f.tags;
    this.adresse = f.adresse;
    this.coverUrl = f.coverUrl;
    this.ouvert = f.ouvert;
    this.minimumCommande = f.minimumCommande;
    this.note = f.note;
    this.fraisLivraison = f.fraisLivraison;
    this.delaiMin = f.delaiMin;
    this.delaiMax = f.delaiMax;
  }

  static fromJson(json: unknown): CommerceExpress {
    const j = JsonFields.of(json, 'CommerceExpress');
    const id = j.text('id');
    const nom = j.text('nom');
    const type = j.textOr('type', 'AUTRE');
    const description = j.textOrNull('description');
    const tags = j.textOrNull('tags');
    const adresse = j.textOr('adresse', '');
    j.textOrNull('logoUrl');
    const coverUrl = j.textOrNull('coverUrl');
    const ouvert = j.value('ouvert') !== false;
    j.numberOrNull('prepMinutes');
    const minimumCommande = _nombre(j.value('minimumCommande'));
    const note = _nombreOuRien(j.value('note'));
    j.numberOrNull('nombreAvis');
    const fraisLivraison = _nombreOuRien(j.value('fraisLivraison'));
    const delaiMin = j.truncatedOr('delaiMin', 30);
    const delaiMax = j.truncatedOr('delaiMax', 40);
    return new CommerceExpress({
      id,
      nom,
      type,
      description,
      tags,
      adresse,
      coverUrl,
      ouvert,
      minimumCommande,
      note,
      fraisLivraison,
      delaiMin,
      delaiMax,
    });
  }

  /** The delivery time span, such as "30-40 min". */
  get delai(): string {
    return `${this.delaiMin}-${this.delaiMax} min`;
  }
}

export interface ProduitExpressFields {
  id: string;
  nom: string;
  description: string | null;
  prix: number;
  imageUrl: string | null;
  disponible: boolean;
  populaire: boolean;
}

export interface ProduitExpressJson {
  id: string;
  nom: string;
  description: string | null;
  prix: number;
  imageUrl: string | null;
  disponible: boolean;
  populaire: boolean;
}

/** A product of a shop; `prix` in francs CFA. */
export class ProduitExpress implements ProduitExpressFields {
  readonly id: string;
  readonly nom: string;
  readonly description: string | null;
  readonly prix: number;
  readonly imageUrl: string | null;
  readonly disponible: boolean;
  readonly populaire: boolean;

  constructor(f: ProduitExpressFields) {
    this.id = f.id;
    this.nom = f.nom;
    this.description = f.description;
    this.prix = f.prix;
    this.imageUrl = f.imageUrl;
    this.disponible = f.disponible;
    this.populaire = f.populaire;
  }

  static fromJson(json: unknown): ProduitExpress {
    const j = JsonFields.of(json, 'ProduitExpress');
    return new ProduitExpress({
      id: j.text('id'),
      nom: j.text('nom'),
      description: j.textOrNull('description'),
      prix: _nombre(j.value('prix')),
      imageUrl: j.textOrNull('imageUrl'),
      disponible: j.value('disponible') !== false,
      populaire: j.value('populaire') === true,
    });
  }

  /** The stored form of the cart, read back by `fromJson`. */
  toJson(): ProduitExpressJson {
    return {
      id: this.id,
      nom: this.nom,
      description: this.description,
      prix: this.prix,
      imageUrl: this.imageUrl,
      disponible: this.disponible,
      populaire: this.populaire,
    };
  }
}

/** A product of the marketplace's home, with the shop that sells it. */
export interface ProduitDuCommerce {
  readonly commerceId: string;
  readonly produit: ProduitExpress;
}

/** The marketplace's home: categories, shops and featured products. */
export class AccueilExpress {
  constructor(
    readonly categories: readonly CategorieExpress[],
    readonly commerces: readonly CommerceExpress[],
    readonly produits: readonly ProduitDuCommerce[],
  ) {}

  static fromJson(json: unknown): AccueilExpress {
    const j = JsonFields.of(json, 'AccueilExpress');
    const categories = j.objects('categories').map((e) => CategorieExpress.fromJson({ ...e }));
    const commerces = j.objects('commerces').map((e) => CommerceExpress.fromJson({ ...e }));
    const produits = j.objects('produits').map((e) => ({
      commerceId: JsonFields.of(e, 'AccueilExpress.produits').text('commerceId'),
      produit: ProduitExpress.fromJson({ ...e }),
    }));
    return new AccueilExpress(categories, commerces, produits);
  }
}

/** A shelf of a shop's page. */
export class RayonExpress {
  constructor(
    readonly nom: string,
    readonly produits: readonly ProduitExpress[],
  ) {}

  static fromJson(json: unknown): RayonExpress {
    const j = JsonFields.of(json, 'RayonExpress');
    j.text('id');
    const nom = j.text('nom');
    return new RayonExpress(
      nom,
      j.objects('produits').map((e) => ProduitExpress.fromJson({ ...e })),
    );
  }
}

/** A shop's page: the shop, its popular products and its shelves. */
export class VitrineExpress {
  constructor(
    readonly commerce: CommerceExpress,
    readonly populaires: readonly ProduitExpress[],
    readonly rayons: readonly RayonExpress[],
  ) {}

  static fromJson(json: unknown): VitrineExpress {
    const j = JsonFields.of(json, 'VitrineExpress');
    const commerce = j.value('commerce');
    if (!isJsonObject(commerce)) throw new JsonTypeError('VitrineExpress', 'commerce', 'an object', commerce);
    return new VitrineExpress(
      CommerceExpress.fromJson(commerce),
      j.objects('populaires').map((e) => ProduitExpress.fromJson({ ...e })),
      j.objects('rayons').map((e) => RayonExpress.fromJson({ ...e })),
    );
  }
}

/** A price quote for a cart; amounts in francs CFA. */
export class DevisExpress {
  constructor(
    readonly sousTotal: number,
    readonly fraisLivraison: number,
    readonly total: number,
    readonly delaiMin: number,
    readonly delaiMax: number,
    /** What prevents the order as it stands, in the back-end's words. */
    readonly problemes: readonly string[],
  ) {}

  static fromJson(json: unknown): DevisExpress {
    const j = JsonFields.of(json, 'DevisExpress');
    const sousTotal = _nombre(j.value('sousTotal'));
    const fraisLivraison = _nombre(j.value('fraisLivraison'));
    const total = _nombre(j.value('total'));
    _nombreOuRien(j.value('distanceKm'));
    const delaiMin = j.truncatedOr('delaiMin', 30);
    const delaiMax = j.truncatedOr('delaiMax', 40);
    const p = j.value('problemes');
    if (p != null && !Array.isArray(p)) throw new JsonTypeError('DevisExpress', 'problemes', 'a list or null', p);
    const problemes = (p ?? []).map((e: unknown) => texteDe(e));
    return new DevisExpress(sousTotal, fraisLivraison, total, delaiMin, delaiMax, problemes);
  }
}

/** The shop's answer to a marketplace order. */
export type MerchantStatus = 'NOUVELLE' | 'ACCEPTEE' | 'PRETE' | 'REFUSEE';

export interface CommandeExpressFields extends OrderFields {
  merchantStatus: string | null;
  prepMinutes: number | null;
  merchantAcceptedAt: Date | null;
  estimatedDeliveryAt: Date | null;
  coverUrl: string | null;
  phone: string | null;
  lat: number | null;
  lng: number | null;
  lastLat: number | null;
  lastLng: number | null;
}

const TERMINE: readonly string[] = ['DELIVERED', 'CANCELLED', 'FAILED'];

/**
 * One order of any service as the order lists read it: the `Order` of the
 * same JSON, plus the shop's side. Only a shop order has a `merchantStatus`.
 */
export class CommandeExpress extends Order implements CommandeExpressFields {
  /** "NOUVELLE", "ACCEPTEE", "PRETE" or "REFUSEE"; none outside the marketplace. */
  readonly merchantStatus: string | null;
  readonly prepMinutes: number | null;
  readonly merchantAcceptedAt: Date | null;
  readonly estimatedDeliveryAt: Date | null;
  /** The shop's cover picture. */
  readonly coverUrl: string | null;
  /** The shop's phone. */
  readonly phone: string | null;
  /** The shop's position. */
  readonly lat: number | null;
  readonly lng: number | null;
  /** The courier's last known position. */
  readonly lastLat: number | null;
  readonly lastLng: number | null;

  constructor(f: CommandeExpressFields) {
    super(f);
    this.merchantStatus = f.merchantStatus;
    this.prepMinutes = f.prepMinutes;
    this.merchantAcceptedAt = f.merchantAcceptedAt;
    this.estimatedDeliveryAt = f.estimatedDeliveryAt;
    this.coverUrl = f.coverUrl;
    this.phone = f.phone;
    this.lat = f.lat;
    this.lng = f.lng;
    this.lastLat = f.lastLat;
    this.lastLng = f.lastLng;
  }

  static override fromJson(json: unknown): CommandeExpress {
    const j = JsonFields.of(json, 'CommandeExpress');
    // The order lists get `merchant` in other shapes than an object (a bare
    // text on some services); such a value means no shop here, not a broken order.
    const raw = j.value('merchant');
    const orderJson = raw != null && !isJsonObject(raw) ? { ...(json as JsonObject), merchant: null } : json;
    const order = Order.fieldsFromJson(orderJson);

    const merchantStatus = j.textOrNull('merchantStatus');
    const prep = j.numberOrNull('prepMinutes');
    const merchantAcceptedAt = dateOuRien(j.value('merchantAcceptedAt'));
    dateOuRien(j.value('merchantReadyAt'));
    const estimatedDeliveryAt = dateOuRien(j.value('estimatedDeliveryAt'));

    const m = JsonFields.of(objetOuVide(j, 'merchant'), 'CommandeExpress.merchant');
    const shopName = m.textOrNull('shopName');
    m.textOrNull('logoUrl');
    const coverUrl = m.textOrNull('coverUrl');
    const phone = m.textOrNull('phone');
    const lat = _nombreOuRien(m.value('lat'));
    const lng = _nombreOuRien(m.value('lng'));

    const d = JsonFields.of(objetOuVide(j, 'driver'), 'CommandeExpress.driver');
    const lastLat = _nombreOuRien(d.value('lastLat'));
    const lastLng = _nombreOuRien(d.value('lastLng'));

    return new CommandeExpress({
      ...order,
      shopName,
      merchantStatus,
      prepMinutes: prep == null ? null : truncate(prep),
      merchantAcceptedAt,
      estimatedDeliveryAt,
      coverUrl,
      phone,
      lat,
      lng,
      lastLat,
      lastLng,
    });
  }

  /** The order itself (this object is one). */
  get commande(): Order {
    return this;
  }

  /** Delivered, cancelled, failed, or refused by the shop. */
  get terminee(): boolean {
    return TERMINE.includes(this.status) || this.merchantStatus === 'REFUSEE';
  }
}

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

function objetRacine(data: unknown, where: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonTypeError(where, '(root)', 'an object', data);
  return data;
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
    const res = await this.http.get('/api/mobile/express/commerces', { params });
    return AccueilExpress.fromJson(objetRacine(res.data, 'ExpressApi.commerces'));
  }

  /** A shop's page. */
  async vitrine(id: string, lat?: number | null, lng?: number | null): Promise<VitrineExpress> {
    const res = await this.http.get(`/api/mobile/express/commerces/${encodeURIComponent(id)}`, {
      params: avecPosition(lat, lng),
    });
    return VitrineExpress.fromJson(objetRacine(res.data, 'ExpressApi.vitrine'));
  }

  /** The price of a cart delivered to a position. */
  async devis({ articles, commerceId, lat, lng }: DemandeDevis): Promise<DevisExpress> {
    const res = await this.http.post('/api/mobile/express/devis', {
      commerceId,
      articles,
      ...avecPosition(lat, lng),
    });
    return DevisExpress.fromJson(objetRacine(res.data, 'ExpressApi.devis'));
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
    const res = await this.http.post('/api/mobile/express/commandes', body);
    return JsonFields.of(objetRacine(res.data, 'ExpressApi.commander'), 'ExpressApi.commander').text('id');
  }

  /** All the customer's orders, of every service, newest first. */
  async commandes(): Promise<CommandeExpress[]> {
    const res = await this.http.get('/api/mobile/customer/orders');
    const data: unknown = res.data;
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
    const res = await this.http.get(`/api/mobile/customer/orders/${encodeURIComponent(id)}`);
    const data: unknown = res.data;
    const inner = isJsonObject(data) && isJsonObject(data.order) ? data.order : data;
    return CommandeExpress.fromJson(objetRacine(inner, 'ExpressApi.commande'));
  }

  /** Cancels a shop order before the shop prepares it; the answer is not read. */
  async annuler(id: string): Promise<void> {
    await this.http.post(`/api/mobile/customer/orders/${encodeURIComponent(id)}/cancel`, {
      reason: RAISON_ANNULATION_EXPRESS,
    });
  }
}
