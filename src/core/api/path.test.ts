import { Order } from '@/src/core/models/order';
import { queryId } from '@/src/core/router';

import { idSegment, isUsableId } from './path';

// One rule wherever an id comes from outside: a non-empty text that is not a dot segment.
describe('the id rule', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain id', 'ord-104', true],
    ['an id with a slash (encoded)', 'a/b', true],
    ['a dot inside an id', 'ord.104', true],
    ['three dots', '...', true],
    ['the empty text', '', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a number', 104, false],
    ['nothing', undefined, false],
  ])('%s: usable %p', (_name, id, usable) => {
    expect(isUsableId(id)).toBe(usable);
    // Where it is read: a route parameter, an order answer; where it is used: a path segment.
    expect(queryId(id as string | undefined)).toBe(usable ? id : null);
    const order = () => Order.fromJson({ ...ORDER, id });
    if (usable) {
      expect(order().id).toBe(id);
      expect(idSegment(id as string)).toBe(encodeURIComponent(id as string));
    } else {
      expect(order).toThrow(TypeError);
      expect(() => idSegment(id as string)).toThrow(RangeError);
    }
  });
});

const ORDER = {
  reference: 'KW-104',
  status: 'PENDING',
  recipientName: 'Mariam Traoré',
  recipientPhone: '2250700000002',
  deliveryAddress: 'Cocody',
  createdAt: '2025-05-12T09:30:00.000Z',
};
