/** The marketplace's models, and `CommandeExpress`, the view of an order (of any service) that every order list reads. */
import { isJsonObject, type JsonObject, JsonFields, JsonTypeError, Order, type OrderFields, truncate } from '../models';
import { _nombre, _nombreOuRien, dateOuRien, objetOuVide, texteDe } from './readers';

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
