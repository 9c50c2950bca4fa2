// The conversation between the customer and the driver of an order.
//
//   GET  /api/mobile/customer/orders/:id/messages[?since=ISO]
//     { messages: [...] } in the order they were written; with `since` only
//     the messages written or read at or after that mark (microseconds
//     count: "2025-03-01T14:05:09.123456Z"). A `since` that is not such a
//     time → 400.
//   POST /api/mobile/customer/orders/:id/messages   { content }
//     stores the customer's message → 201 with the stored message; an empty
//     or missing content → 422. A few seconds later the driver reads every
//     unread message of the customer (`readAt`) and answers.
//
// A message: { id, senderType ("customer" | "driver"), content, readAt, createdAt }.
// Times carry microseconds, like the real back-end's.
//
// State: `chatMessages` (order id → list of messages); `chatReply`
// ({ delayMs, content }: the driver's scripted answer, `delayMs` null for none).

const { customerOf } = require('./orders');

const SEEDED_MESSAGES = {
  'ord-104': [
    {
      id: 'msg-1',
      senderType: 'driver',
      content: 'Bonjour, je suis en route vers le point de retrait.',
      readAt: null,
      createdAt: '2025-05-12T09:32:10.250000Z',
    },
  ],
};

const ISO = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?Z$/;

/** An ISO UTC time in microseconds since the epoch, or null. */
function timeUs(text) {
  const m = typeof text === 'string' ? ISO.exec(text) : null;
  if (!m) return null;
  const ms = Date.parse(`${m[1]}Z`);
  if (Number.isNaN(ms)) return null;
  return ms * 1000 + Number(((m[2] || '') + '000000').slice(0, 6));
}

/** Now, as the back-end writes it: with microseconds. */
let lastUs = 0;
function nowText() {
  // Strictly increasing, so that two messages of one millisecond still have an order.
  let us = Date.now() * 1000 + Math.floor(Math.random() * 1000);
  if (us <= lastUs) us = lastUs + 1;
  lastUs = us;
  const ms = Math.floor(us / 1000);
  return `${new Date(ms).toISOString().slice(0, -1)}${String(us % 1000).padStart(3, '0')}Z`;
}

function register({ route, state }) {
  state.define('chatMessages', () => SEEDED_MESSAGES);
  state.define('chatReply', () => ({ delayMs: 2500, content: "D'accord, c'est noté. J'arrive !" }));

  function ownOrder(token, id) {
    const me = customerOf(state, token);
    if (!me) return { refusal: { status: 401, body: { error: 'UNAUTHORIZED' } } };
    const order = (state.data.orders || []).find((o) => o.id === id && o.customerId === me);
    return order ? { order } : { refusal: { status: 404, body: { error: 'Commande introuvable' } } };
  }

  function listOf(id) {
    const all = state.data.chatMessages;
    if (!Object.prototype.hasOwnProperty.call(all, id)) all[id] = [];
    return all[id];
  }

  route('GET', '/api/mobile/customer/orders/:id/messages', ({ params, query, token }) => {
    const { refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const list = listOf(params.id);
    if (query.since === undefined) return { body: { messages: list } };
    const since = timeUs(query.since);
    if (since === null) return { status: 400, body: { error: 'since invalide' } };
    const messages = list.filter((m) => timeUs(m.createdAt) >= since || (m.readAt && timeUs(m.readAt) >= since));
    return { body: { messages } };
  });

  route('POST', '/api/mobile/customer/orders/:id/messages', ({ params, body, token }) => {
    const { refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const content = body && typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return { status: 422, body: { error: 'Message vide' } };
    const list = listOf(params.id);
    const message = { id: state.newId('msg-'), senderType: 'customer', content, readAt: null, createdAt: nowText() };
    list.push(message);
    const reply = state.data.chatReply;
    if (reply && typeof reply.delayMs === 'number') {
      // Bound to this list: after a reset the answer lands in the old fixtures, seen by no one.
      const timer = setTimeout(() => {
        const at = nowText();
        for (const m of list) if (m.senderType === 'customer' && !m.readAt) m.readAt = at;
        list.push({ id: state.newId('msg-'), senderType: 'driver', content: reply.content, readAt: null, createdAt: nowText() });
      }, reply.delayMs);
      timer.unref?.();
    }
    return { status: 201, body: message };
  });
}

module.exports = { register, timeUs };
