/*
 * Turns a decoded JSON order into typed, read-only objects and derives from its codes the flags
 * that tell its kind and progress. Order.fromJson collects the values through fieldsFromJson,
 * which hands the nested items and driver to their own fromJson, and builds the Order last. A
 * wrong type or a bad date therefore throws before an Order exists. Some keys are read just for
 * that check and their values dropped, so such reads are not dead code: removing one would accept
 * input that is refused today.
 */
import { isUsableId } from '../api/path';

import { JsonFields, JsonTypeError } from './json';

/** Status codes an order goes through on the back-end. */
export type OrderStatus =
  | 'PENDING'
  | 'ASSIGNED'
  | 'PICKED_UP'
  | 'IN_TRANSIT'
  | 'DELIVERED'
  | 'FAILED'
  | 'CANCELLED'
  | 'CANCEL_REQUESTED';

/**
 * Typed as plain strings because Order.status is one: includes on a list of OrderStatus would not
 * accept an arbitrary string.
 */
const ACTIVE_STATUSES: readonly string[] = ['PENDING', 'ASSIGNED', 'PICKED_UP', 'IN_TRANSIT'];

export interface OrderItemFields {
  name: string;
  quantity: number;
  /**
   * Null means the item carried no value, which differs from a declared value of 0.
   */
  value: number | null;
}

/** One line of an order. */
export class OrderItem implements OrderItemFields {
  readonly name: string;
  readonly quantity: number;
  readonly value: number | null;

  constructor(f: OrderItemFields) {
    this.name = f.name;
    this.quantity = f.quantity;
    this.value = f.value;
  }

  /**
   * Only the name is required. A missing or null quantity counts as 1; a fractional one such as
   * 2.5 throws instead of being rounded.
   */
  static fromJson(json: unknown): OrderItem {
    const j = JsonFields.of(json, 'OrderItem');
    // Checks the type and drops the result: an item whose id is 7 throws, while a missing or null
    // id passes.
    j.textOr('id', '');
    return new OrderItem({
      name: j.text('name'),
      quantity: j.integerOr('quantity', 1),
      value: j.numberOrNull('value'),
    });
  }

  /**
   * JSON.stringify calls this method by its name, and the literal sets the key order of the
   * output: name, quantity, value.
   */
  toJson(): { name: string; quantity: number; value: number | null } {
    return { name: this.name, quantity: this.quantity, value: this.value };
  }
}

export interface OrderDriverFields {
  name: string;
  phone: string;
  vehicleType: string;
  vehiclePlate: string | null;
  rating: number | null;
  avatar: string | null;
  /**
   * Latitude and longitude are read separately, so one can be null while the other is set; check
   * both before using the position.
   */
  lastLat: number | null;
  lastLng: number | null;
}

/** The driver of an order, with the last position the back-end knows. */
export class OrderDriver implements OrderDriverFields {
  readonly name: string;
  readonly phone: string;
  readonly vehicleType: string;
  readonly vehiclePlate: string | null;
  readonly rating: number | null;
  readonly avatar: string | null;
  readonly lastLat: number | null;
  readonly lastLng: number | null;

  constructor(f: OrderDriverFields) {
    this.name = f.name;
    this.phone = f.phone;
    this.vehicleType = f.vehicleType;
    this.vehiclePlate = f.vehiclePlate;
    this.rating = f.rating;
    this.avatar = f.avatar;
    this.lastLat = f.lastLat;
    this.lastLng = f.lastLng;
  }

  /**
   * A driver needs a name and a phone. The remaining fields become null when absent, except
   * vehicleType, which becomes 'VOITURE'.
   */
  static fromJson(json: unknown): OrderDriver {
    const j = JsonFields.of(json, 'OrderDriver');
    const driver = new OrderDriver({
      name: j.text('name'),
      phone: j.text('phone'),
      vehicleType: j.textOr('vehicleType', 'VOITURE'),
      vehiclePlate: j.textOrNull('vehiclePlate'),
      rating: j.numberOrNull('rating'),
      avatar: j.textOrNull('avatar'),
      lastLat: j.numberOrNull('lastLat'),
      lastLng: j.numberOrNull('lastLng'),
    });
    // Checked as a text or null and then dropped. Its format is not parsed, so a text that is no
    // date passes here, unlike the dates of the order itself.
    j.textOrNull('lastLocationAt');
    return driver;
  }
}

export interface OrderFields {
  id: string;
  reference: string;
  /**
   * A plain string, not OrderStatus: a code outside that union is kept as received, and isActive
   * is then false for it.
   */
  status: string;
  recipientName: string;
  recipientPhone: string;
  deliveryAddress: string;
  deliveryCity: string | null;
  pickupAddress: string | null;
  notes: string | null;
  deliveryFee: number;
  totalAmount: number;
  paymentMethod: string;
  paymentStatus: string;
  items: readonly OrderItem[];
  driver: OrderDriver | null;
  createdAt: Date;
  deliveredAt: Date | null;
  pickedUpAt: Date | null;
  assignedAt: Date | null;
  pickupLat: number | null;
  pickupLng: number | null;
  deliveryLat: number | null;
  deliveryLng: number | null;
  cancelReason: string | null;
  etaMinutes: number | null;
  podPin: string | null;
  vehicleRequired: string | null;
  orderType: string;
  shopName: string | null;
}

/** The text form of a value of any JSON type (a number 4821 gives "4821"). */
function textForm(v: unknown): string {
  // A text is returned untouched, so '0042' keeps its zeros; JSON.stringify would have put quotes
  // around it.
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Reached for objects and lists, since the caller in fieldsFromJson has already turned null and
  // undefined into null.
  return JSON.stringify(v);
}

/**
 * One order of any service: a parcel delivery, a ride or a shop order.
 * Amounts are francs CFA; "none" values are null.
 */
export class Order implements OrderFields {
  readonly id: string;
  readonly reference: string;
  readonly status: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly deliveryAddress: string;
  readonly deliveryCity: string | null;
  readonly pickupAddress: string | null;
  readonly notes: string | null;
  readonly deliveryFee: number;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly items: readonly OrderItem[];
  readonly driver: OrderDriver | null;
  readonly createdAt: Date;
  readonly deliveredAt: Date | null;
  readonly pickedUpAt: Date | null;
  readonly assignedAt: Date | null;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly deliveryLat: number | null;
  readonly deliveryLng: number | null;
  readonly cancelReason: string | null;
  readonly etaMinutes: number | null;
  readonly podPin: string | null;
  readonly vehicleRequired: string | null;
  readonly orderType: string;
  readonly shopName: string | null;

  /**
   * Copies references without checking or cloning: the items array and the dates stay shared with
   * the caller's fields object.
   */
  constructor(f: OrderFields) {
    this.id = f.id;
    this.reference = f.reference;
    this.status = f.status;
    this.recipientName = f.recipientName;
    this.recipientPhone = f.recipientPhone;
    this.deliveryAddress = f.deliveryAddress;
    this.deliveryCity = f.deliveryCity;
    this.pickupAddress = f.pickupAddress;
    this.notes = f.notes;
    this.deliveryFee = f.deliveryFee;
    this.totalAmount = f.totalAmount;
    this.paymentMethod = f.paymentMethod;
    this.paymentStatus = f.paymentStatus;
    this.items = f.items;
    this.driver = f.driver;
    this.createdAt = f.createdAt;
    this.deliveredAt = f.deliveredAt;
    this.pickedUpAt = f.pickedUpAt;
    this.assignedAt = f.assignedAt;
    this.pickupLat = f.pickupLat;
    this.pickupLng = f.pickupLng;
    this.deliveryLat = f.deliveryLat;
    this.deliveryLng = f.deliveryLng;
    this.cancelReason = f.cancelReason;
    this.etaMinutes = f.etaMinutes;
    this.podPin = f.podPin;
    this.vehicleRequired = f.vehicleRequired;
    this.orderType = f.orderType;
    this.shopName = f.shopName;
  }

  /** Reads the fields of an order; subclasses build on the same reading. */
  static fieldsFromJson(json: unknown): OrderFields {
    // The keys are read one after the other and the first bad one throws, so this order decides
    // which key the error names when several are wrong.
    const j = JsonFields.of(json, 'Order');
    const id = j.text('id');
    // An id that names no path segment of its own could never be opened, paid or cancelled.
    if (!isUsableId(id)) throw new JsonTypeError('Order', 'id', 'a usable id (not empty, "." or "..")', id);
    const reference = j.text('reference');
    const status = j.text('status');
    const recipientName = j.text('recipientName');
    const recipientPhone = j.text('recipientPhone');
    const deliveryAddress = j.text('deliveryAddress');
    const deliveryCity = j.textOrNull('deliveryCity');
    const pickupAddress = j.textOrNull('pickupAddress');
    const notes = j.textOrNull('notes');
    const deliveryFee = j.numberOr('deliveryFee', 0);
    // Type check only: '10' as a text fails the whole order, though the amount is not kept.
    j.numberOrNull('itemsValue');
    const totalAmount = j.numberOr('totalAmount', 0);
    const paymentMethod = j.textOr('paymentMethod', 'cash');
    const paymentStatus = j.textOr('paymentStatus', 'UNPAID');
    // objects checks that the whole list holds objects before the first item is parsed. A missing
    // list gives an empty array, and one bad item fails the order.
    const items = j.objects('items').map((e) => OrderItem.fromJson(e));
    const driverJson = j.objectOrNull('driver');
    const driver = driverJson == null ? null : OrderDriver.fromJson(driverJson);
    const zone = j.objectOrNull('deliveryZone');
    // The zone is not kept, but a name of another type than text must still throw; the error then
    // names 'Order.deliveryZone'.
    if (zone != null) JsonFields.of(zone, 'Order.deliveryZone').textOrNull('name');
    const createdAt = j.dateTime('createdAt');
    const deliveredAt = j.dateTimeOrNull('deliveredAt');
    const pickedUpAt = j.dateTimeOrNull('pickedUpAt');
    const assignedAt = j.dateTimeOrNull('assignedAt');
    // Must be a valid date when present, although its value is not stored: 'pas une date' raises a
    // JsonFormatError.
    j.dateTimeOrNull('failedAt');
    const pickupLat = j.numberOrNull('pickupLat');
    const pickupLng = j.numberOrNull('pickupLng');
    const deliveryLat = j.numberOrNull('deliveryLat');
    const deliveryLng = j.numberOrNull('deliveryLng');
    const cancelReason = j.textOrNull('cancelReason');
    j.textOrNull('proofPhotoUrl');
    const etaMinutes = j.integerOrNull('etaMinutes');
    // Read raw because the PIN may arrive as a text or a number; the text getters would throw on
    // 4821.
    const pin = j.value('podPin');
    const podPin = pin == null ? null : textForm(pin);
    const vehicleRequired = j.textOrNull('vehicleRequired');
    const orderType = j.textOr('orderType', 'PARCEL');
    let shopName: string | null = null;
    const merchantJson = j.objectOrNull('merchant');
    if (merchantJson != null) {
      const merchant = JsonFields.of(merchantJson, 'Order.merchant');
      shopName = merchant.textOrNull('shopName');
      // logoUrl is checked only when there is no cover, as a fallback would read it. With a
      // coverUrl text present, a numeric logoUrl goes unnoticed.
      if (merchant.textOrNull('coverUrl') == null) merchant.textOrNull('logoUrl');
    }
    return {
      id,
      reference,
      status,
      recipientName,
      recipientPhone,
      deliveryAddress,
      deliveryCity,
      pickupAddress,
      notes,
      deliveryFee,
      totalAmount,
      paymentMethod,
      paymentStatus,
      items,
      driver,
      createdAt,
      deliveredAt,
      pickedUpAt,
      assignedAt,
      pickupLat,
      pickupLng,
      deliveryLat,
      deliveryLng,
      cancelReason,
      etaMinutes,
      podPin,
      vehicleRequired,
      orderType,
      shopName,
    };
  }

  /**
   * Builds a plain Order by name, so a subclass that inherits this method unchanged gets an Order
   * from it, not an instance of its own.
   */
  static fromJson(json: unknown): Order {
    return new Order(Order.fieldsFromJson(json));
  }

  /**
   * Exact, case-sensitive match: 'ride' gives false here and so makes estColis true.
   */
  get estCourse(): boolean {
    return this.orderType === 'RIDE';
  }

  get estExpress(): boolean {
    return this.orderType === 'EXPRESS';
  }

  /** Any type other than a ride or a shop order is a parcel. */
  get estColis(): boolean {
    return !this.estCourse && !this.estExpress;
  }

  /**
   * Both codes must match exactly. A missing paymentStatus was read as 'UNPAID', so a pending
   * order without one waits for payment.
   */
  get isPendingPayment(): boolean {
    return this.status === 'PENDING' && this.paymentStatus === 'UNPAID';
  }

  /**
   * PENDING is in the active list, so the first test is what keeps unpaid pending orders out:
   * PENDING with PAID is active, PENDING with UNPAID is not. Later statuses ignore payment, so
   * ASSIGNED with UNPAID is active. The two flags cannot both be true, but both can be false, as
   * for DELIVERED.
   */
  get isActive(): boolean {
    return !this.isPendingPayment && ACTIVE_STATUSES.includes(this.status);
  }
}
