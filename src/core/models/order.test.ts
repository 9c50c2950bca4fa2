/*
 * Exercises the reading of orders from decoded JSON, from the smallest accepted object to a full
 * one, and the flags derived from it. The cases start from one shared valid object and change a
 * few keys, so a failure points at the changed key. Wrong JSON types must raise JsonTypeError and
 * bad date texts JsonFormatError, even for keys whose value is not kept on the order. The last
 * block fixes the text an order item serializes to.
 */
import { JsonFormatError, JsonTypeError } from './json';
import { Order, OrderDriver, OrderItem } from './order';

import { REQUIRED_ORDER_JSON as REQUIRED } from '@/test/helpers/order_json';

/**
 * Keys in extra win over the required ones. A key set to undefined still replaces the required
 * value, and JsonFields reads it as missing, which is how the failure cases below drop a key.
 */
const order = (extra: Record<string, unknown> = {}) => Order.fromJson({ ...REQUIRED, ...extra });

describe('Order.fromJson', () => {
  it('parses an order with only the required keys, with every default', () => {
    const o = order();
    // toMatchObject compares just the listed keys, so the required fields not named here are left
    // unchecked.
    expect(o).toMatchObject({
      id: 'o1',
      reference: 'ZK-0001',
      deliveryCity: null,
      pickupAddress: null,
      notes: null,
      deliveryFee: 0,
      totalAmount: 0,
      paymentMethod: 'cash',
      paymentStatus: 'UNPAID',
      items: [],
      driver: null,
      deliveredAt: null,
      pickupLat: null,
      etaMinutes: null,
      podPin: null,
      vehicleRequired: null,
      orderType: 'PARCEL',
      shopName: null,
    });
    expect(o.createdAt.toISOString()).toBe('2025-03-07T10:15:00.000Z');
    // The unpaid default makes a pending order wait for payment, and that alone keeps it from
    // being active.
    expect([o.isPendingPayment, o.isActive, o.estColis]).toEqual([true, false, true]);
  });

  it('parses a full order with its items, driver and dates', () => {
    const o = order({
      deliveryCity: 'Abidjan',
      pickupAddress: 'Plateau',
      notes: 'Fragile',
      deliveryFee: 1500,
      itemsValue: 12000.5,
      totalAmount: 1500.5,
      paymentMethod: 'wave',
      paymentStatus: 'PAID',
      items: [{ id: 'i1', name: 'Colis', quantity: 2, value: 5000 }, { name: 'Enveloppe' }],
      driver: {
        name: 'Koffi',
        phone: '+2250500000000',
        vehiclePlate: 'AB-123-CD',
        rating: 4.8,
        avatar: 'https://x/a.png',
        lastLat: 5.35,
        lastLng: -4.01,
        lastLocationAt: '2025-03-07T10:20:00Z',
      },
      deliveryZone: { name: 'Cocody' },
      deliveredAt: '2025-03-07T11:00:00+00:00',
      pickedUpAt: '2025-03-07T10:40:00Z',
      assignedAt: '2025-03-07T10:20:00.5Z',
      failedAt: null,
      pickupLat: 5.32,
      pickupLng: -4.02,
      deliveryLat: 5.36,
      deliveryLng: -3.99,
      cancelReason: null,
      proofPhotoUrl: 'https://x/p.jpg',
      etaMinutes: 12,
      podPin: '0042',
      vehicleRequired: 'MOTO',
      orderType: 'EXPRESS',
      merchant: { shopName: 'Chez Tanti', coverUrl: null, logoUrl: 'https://x/l.png' },
    });
    // The second item gives a name only: its quantity falls back to 1, while its missing value
    // stays null rather than 0.
    expect(o.items.map((i) => [i.name, i.quantity, i.value])).toEqual([
      ['Colis', 2, 5000],
      ['Enveloppe', 1, null],
    ]);
    // The JSON names no vehicleType, hence the default 'VOITURE'. lastLocationAt was accepted but
    // has no field on the driver.
    expect(o.driver).toEqual(
      new OrderDriver({
        name: 'Koffi',
        phone: '+2250500000000',
        vehicleType: 'VOITURE',
        vehiclePlate: 'AB-123-CD',
        rating: 4.8,
        avatar: 'https://x/a.png',
        lastLat: 5.35,
        lastLng: -4.01,
      }),
    );
    expect(o.deliveredAt?.toISOString()).toBe('2025-03-07T11:00:00.000Z');
    expect(o.assignedAt?.toISOString()).toBe('2025-03-07T10:20:00.500Z');
    // The leading zeros of '0042' survive because a PIN sent as text is kept as it is.
    expect(o).toMatchObject({ totalAmount: 1500.5, podPin: '0042', etaMinutes: 12, shopName: 'Chez Tanti' });
    expect([o.estExpress, o.estColis, o.isPendingPayment, o.isActive]).toEqual([true, false, false, true]);
  });

  it.each([
    ['PARCEL', false, false, true],
    ['parcel', false, false, true],
    [null, false, false, true],
    ['RIDE', true, false, false],
    ['ride', false, false, true],
    ['EXPRESS', false, true, false],
    ['MARKET', false, false, true],
  ])('orderType %j: course %s, express %s, colis %s', (orderType, course, express, colis) => {
    // The comparison is exact and case-sensitive: 'ride' is not 'RIDE', so it ends up as a parcel,
    // like the unknown 'MARKET'. A null type takes the default 'PARCEL'.
    const o = order({ orderType });
    expect([o.estCourse, o.estExpress, o.estColis]).toEqual([course, express, colis]);
  });

  it.each([
    ['PENDING', 'UNPAID', true, false],
    ['PENDING', 'PAID', false, true],
    ['PENDING', 'unpaid', false, true],
    ['ASSIGNED', 'UNPAID', false, true],
    ['PICKED_UP', 'PAID', false, true],
    ['IN_TRANSIT', 'UNPAID', false, true],
    ['in_transit', 'PAID', false, false],
    ['DELIVERED', 'PAID', false, false],
    ['FAILED', 'UNPAID', false, false],
    ['CANCELLED', 'PAID', false, false],
    ['CANCEL_REQUESTED', 'PAID', false, false],
  ])('status %s paid %s: pending payment %s, active %s', (status, paymentStatus, pending, active) => {
    // Codes are matched exactly here too. 'unpaid' is not 'UNPAID', so that pending order counts
    // as active, while 'in_transit' is no known active status. In the last four rows both flags
    // are false.
    const o = order({ status, paymentStatus });
    expect([o.isPendingPayment, o.isActive]).toEqual([pending, active]);
  });

  it.each([
    [4821, '4821'],
    ['4821', '4821'],
    [null, null],
  ])('podPin %j is the text %j', (podPin, text) => {
    // A PIN sent as the number 4821 must come out as the same text as '4821', so callers handle
    // one type; null stays null and does not become the text "null".
    expect(order({ podPin }).podPin).toBe(text);
  });

  it('keeps no shop name when the merchant has none or is absent', () => {
    // A merchant object without a name and no merchant at all are indistinguishable on the order.
    expect(order({ merchant: { shopName: null } }).shopName).toBeNull();
    expect(order({ merchant: null }).shopName).toBeNull();
  });

  it('reads a boolean-looking status text as text, not as a flag', () => {
    expect(order({ paymentStatus: 'true' }).paymentStatus).toBe('true');
  });

  describe('fails the whole parse', () => {
    it.each([
      ['a missing reference', { reference: undefined }],
      ['a null id', { id: null }],
      ['a missing createdAt', { createdAt: undefined }],
      ['a numeric status', { status: 3 }],
      ['pickupLat as text', { pickupLat: '5.3' }],
      ['deliveryFee as text', { deliveryFee: '1500' }],
      ['itemsValue as text, though it is not kept', { itemsValue: '10' }],
      ['a fractional etaMinutes', { etaMinutes: 12.5 }],
      ['items as an object', { items: { name: 'x' } }],
      ['an item that is not an object', { items: ['x'] }],
      ['an item without a name', { items: [{ quantity: 1 }] }],
      ['an item with a fractional quantity', { items: [{ name: 'x', quantity: 2.5 }] }],
      ['an item with a numeric id', { items: [{ id: 7, name: 'x' }] }],
      ['a driver that is a list', { driver: [] }],
      ['a driver without a phone', { driver: { name: 'K' } }],
      ['a driver with a numeric lastLocationAt', { driver: { name: 'K', phone: 'p', lastLocationAt: 5 } }],
      ['a deliveryZone name that is a number', { deliveryZone: { name: 5 } }],
      ['a merchant that is a text', { merchant: 'shop' }],
      ['a numeric merchant shopName', { merchant: { shopName: 1 } }],
      ['a numeric logoUrl when there is no cover', { merchant: { logoUrl: 1 } }],
      ['a numeric proofPhotoUrl', { proofPhotoUrl: 1 }],
      ['a numeric orderType', { orderType: 1 }],
    ])('with %s (type error)', (_label, extra) => {
      // Several rows spoil keys that the order drops, such as itemsValue, proofPhotoUrl or the
      // zone name: they are still type-checked. The logoUrl row works because no coverUrl is
      // given; with a cover, logoUrl is not read.
      expect(() => order(extra)).toThrow(JsonTypeError);
    });

    it.each([
      ['createdAt', 'hier'],
      ['createdAt', '2025-03-07T25:00:00Z'],
      ['deliveredAt', '07/03/2025'],
      ['failedAt', 'pas une date'],
    ])('with %s %j (format error)', (key, text) => {
      // These values have the right JSON type, a text, so they pass the type check and fail in the
      // date parser. JsonFormatError does not extend JsonTypeError, so the two failures stay
      // distinguishable. Hour 25 matches the date pattern but not the hour range.
      expect(() => order({ [key]: text })).toThrow(JsonFormatError);
    });

    it('when the argument is not an object', () => {
      // An array is an object to typeof, so the list case needs its own check in isJsonObject.
      expect(() => Order.fromJson(null)).toThrow(JsonTypeError);
      expect(() => Order.fromJson([REQUIRED])).toThrow(JsonTypeError);
    });

    it('for a list of orders parsed in one pass when one is bad', () => {
      const list = [REQUIRED, { ...REQUIRED, createdAt: 12 }];
      // The throw leaves map at once, so the caller gets no partial list holding the good first
      // order.
      expect(() => list.map((e) => Order.fromJson(e))).toThrow(JsonTypeError);
    });
  });

  it('names the class and the key in the error message', () => {
    // The message combines the class name, the key, the expected type and the kind found, but not
    // the offending value itself.
    expect(() => order({ pickupLat: '5.3' })).toThrow('Order: "pickupLat" must be a number or null, got a text');
  });
});

describe('OrderItem', () => {
  it('writes name, quantity and value in this order, value null when absent', () => {
    const item = OrderItem.fromJson({ name: 'Colis', value: null });
    // Comparing the serialized text, not the object, fixes the key order as well, and shows that a
    // null value is written out instead of being omitted.
    expect(JSON.stringify(item.toJson())).toBe('{"name":"Colis","quantity":1,"value":null}');
    // The input keys come in another order on purpose: the output order comes from toJson, not
    // from the source.
    expect(JSON.stringify(OrderItem.fromJson({ value: 2500, quantity: 3, name: 'Sac' }).toJson())).toBe(
      '{"name":"Sac","quantity":3,"value":2500}',
    );
  });
});
