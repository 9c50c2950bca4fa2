/** An order as the back-end sends it with only the keys it must carry; tests spread their own keys over it. */
export const REQUIRED_ORDER_JSON = {
  id: 'o1',
  reference: 'ZK-0001',
  status: 'PENDING',
  recipientName: 'Awa',
  recipientPhone: '+2250700000000',
  deliveryAddress: 'Cocody, Riviera 2',
  createdAt: '2025-03-07T10:15:00Z',
};
