// Changes to the signed-in customer's profile.
//
//   PATCH /api/mobile/customer/profile
//     JSON { name, phone? } → the customer's fields after the change
//       ({ name, phone, phoneVerified, avatarUrl }); a phone whose digits
//       differ is no longer verified; a name or phone that is not text → 400.
//     multipart/form-data with a file part `avatar` → { avatarUrl }, the path
//       (from the back-end's root) at which the picture is then served;
//       without that part → 400.
//   GET /uploads/avatars/:file → the uploaded picture's bytes.
//
// State (backend.state.data): `avatarUploads` (every file part received:
// { customerId, field, fileName, contentType, size }), `avatarFiles`
// (file name → { contentType, base64 }). The customers themselves live in
// `customers` (auth.js).

const { customerOf } = require('./orders');

const digits = (phone) => String(phone || '').replace(/\D/g, '');

/** The parts of a multipart body, read from its bytes: [{ name, fileName, contentType, data }]. */
function readMultipart(contentType, bytes) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] || m[2]}`);
  const parts = [];
  let start = bytes.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (bytes.slice(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = bytes.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const part = bytes.slice(afterDelimiter + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.slice(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] || '';
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? null,
        data: part.slice(split + 4),
      });
    }
    start = next;
  }
  return parts;
}

function register({ route, state }) {
  state.define('avatarUploads', () => []);
  state.define('avatarFiles', () => ({}));

  route('PATCH', '/api/mobile/customer/profile', ({ token, headers, body, rawBytes }) => {
    const id = customerOf(state, token);
    const me = id && state.data.customers[id];
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const type = headers['content-type'] || '';

    if (/^multipart\/form-data/i.test(type)) {
      const parts = readMultipart(type, rawBytes) || [];
      for (const p of parts) {
        state.data.avatarUploads.push({
          customerId: id,
          field: p.name,
          fileName: p.fileName,
          contentType: p.contentType,
          size: p.data.length,
        });
      }
      const avatar = parts.find((p) => p.name === 'avatar');
      if (!avatar) return { status: 400, body: { error: 'AVATAR_REQUIRED' } };
      const file = `${state.newId(`${id}-`)}.jpg`;
      state.data.avatarFiles[file] = { contentType: avatar.contentType || 'image/jpeg', base64: avatar.data.toString('base64') };
      me.avatarUrl = `/uploads/avatars/${file}`;
      return { body: { avatarUrl: me.avatarUrl } };
    }

    if (!body || typeof body.name !== 'string') return { status: 400, body: { error: 'NAME_REQUIRED' } };
    if (body.phone !== undefined && typeof body.phone !== 'string') return { status: 400, body: { error: 'PHONE_INVALID' } };
    me.name = body.name;
    if (body.phone !== undefined && digits(body.phone) !== digits(me.phone)) {
      me.phone = body.phone;
      me.phoneVerified = false;
    }
    return { body: { name: me.name, phone: me.phone, phoneVerified: me.phoneVerified, avatarUrl: me.avatarUrl } };
  });

  route('GET', '/uploads/avatars/:file', ({ params }) => {
    const f = state.data.avatarFiles[params.file];
    if (!f) return { status: 404, body: { error: 'Not found' } };
    return { body: Buffer.from(f.base64, 'base64'), headers: { 'Content-Type': f.contentType } };
  });
}

module.exports = { register, readMultipart };
