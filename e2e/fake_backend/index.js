// A small stand-in for the back-end and the maps web services, for the
// end-to-end runs, the web preview and the HTTP tests. It keeps its state in
// memory across calls and can be told, over /__control or in process, to
// answer a path with a given status, delay or malformed body.
//
// Routes live in ./routes/*.js, one file per area, each exporting
// `register(api)`; a new area adds a file there and nothing else.

const fs = require('fs');
const http = require('http');
const path = require('path');

const { sendStaticFile } = require('../static_files');
const { createState } = require('./state');

function compile(pattern) {
  const keys = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp('^' + source + '/?$'), keys };
}

function send(res, status, body, headers = {}) {
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = body === undefined ? '' : isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(payload);
}

/**
 * Starts the fake back-end on a loopback port (0 picks a free one).
 * @param {{port?: number, host?: string, staticDir?: string, quiet?: boolean}} [options]
 */
async function startFakeBackend(options = {}) {
  const host = options.host || '127.0.0.1';
  const routes = [];
  let overrides = [];
  const requests = [];
  const state = createState();

  const api = {
    state,
    route(method, pattern, handler) {
      routes.push({ method: method.toUpperCase(), ...compile(pattern), pattern, handler });
    },
  };
  const routeDir = path.join(__dirname, 'routes');
  for (const name of fs.readdirSync(routeDir).sort()) {
    if (name.endsWith('.js')) require(path.join(routeDir, name)).register(api);
  }

  function findOverride(method, pathname) {
    const i = overrides.findIndex(
      (o) => (o.method === '*' || o.method === method) && (o.path === pathname || (o.regex && o.regex.test(pathname))),
    );
    if (i < 0) return null;
    const o = overrides[i];
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides.splice(i, 1);
    }
    return o;
  }

  const control = {
    /**
     * Answer matching requests with the given status/body/delay (`times` limits how often).
     * `hangUpAfter` lets the route handle the request, then cuts the connection instead of
     * answering: the answer of a request that was carried out is lost.
     */
    override({
      method = '*',
      path: p,
      pattern,
      status = 200,
      body,
      raw,
      delay = 0,
      times,
      passThrough = false,
      hangUpAfter = false,
    }) {
      overrides.push({
        method: method.toUpperCase(),
        path: p,
        regex: pattern ? new RegExp(pattern) : null,
        status,
        body,
        raw,
        delay,
        times,
        passThrough: passThrough || hangUpAfter,
        hangUpAfter,
      });
    },
    clearOverrides() {
      overrides = [];
    },
    reset() {
      overrides = [];
      requests.length = 0;
      state.reset();
    },
    requests(filter) {
      return requests.filter((r) => !filter || r.path === filter || (filter instanceof RegExp && filter.test(r.path)));
    },
  };

  async function handleControl(req, res, pathname, bodyText) {
    const body = bodyText ? JSON.parse(bodyText) : {};
    switch (pathname) {
      case '/__control/reset':
        control.reset();
        return send(res, 200, { ok: true });
      case '/__control/override':
        control.override(body);
        return send(res, 200, { ok: true });
      case '/__control/clear-overrides':
        control.clearOverrides();
        return send(res, 200, { ok: true });
      case '/__control/requests':
        return send(res, 200, control.requests(body.path));
      case '/__control/state':
        if (req.method === 'POST') state.patch(body);
        return send(res, 200, state.snapshot());
      default:
        return send(res, 404, { error: 'unknown control' });
    }
  }

  // The waits of delayed answers: a close ends them, so that an answer held
  // longer than its test keeps no timer alive in the process after the close.
  const waits = new Set();
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.add(timer);
    });
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url, `http://${host}`);
      const pathname = url.pathname;
      const bodyBytes = Buffer.concat(chunks);
      const bodyText = bodyBytes.toString('utf8');
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, User-Agent, Idempotency-Key');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD');
      if (req.method === 'OPTIONS') return send(res, 204);
      try {
        if (pathname.startsWith('/__control/')) return await handleControl(req, res, pathname, bodyText);

        const isApi = pathname.startsWith('/api/') || pathname.startsWith('/maps/') || pathname.startsWith('/search');
        if (isApi) {
          requests.push({
            method: req.method,
            path: pathname,
            query: Object.fromEntries(url.searchParams),
            headers: req.headers,
            body: bodyText,
            at: Date.now(),
          });
          if (!options.quiet && process.env.FAKE_BACKEND_LOG) console.log(`[fake] ${req.method} ${req.url}`);
        }

        const o = findOverride(req.method, pathname);
        if (o && !o.passThrough) {
          if (o.delay) await wait(o.delay);
          if (o.status === 0) {
            req.socket.destroy();
            return undefined;
          }
          return o.raw !== undefined ? send(res, o.status, String(o.raw)) : send(res, o.status, o.body);
        }
        if (o && o.delay) await wait(o.delay);

        for (const r of routes) {
          if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
          const m = r.regex.exec(pathname);
          if (!m) continue;
          const params = Object.fromEntries(r.keys.map((k, i) => [k, decodeURIComponent(m[i + 1])]));
          let json;
          if (bodyText) {
            try {
              json = JSON.parse(bodyText);
            } catch {
              json = undefined;
            }
          }
          const ctx = {
            params,
            query: Object.fromEntries(url.searchParams),
            body: json,
            rawBody: bodyText,
            // Multipart uploads are read from the bytes: a file part is not UTF-8.
            rawBytes: bodyBytes,
            headers: req.headers,
            token: (req.headers.authorization || '').replace(/^Bearer\s+/i, '') || null,
            state,
          };
          const out = await r.handler(ctx);
          if (o && o.hangUpAfter) {
            req.socket.destroy();
            return undefined;
          }
          const status = (out && out.status) || 200;
          return send(res, status, out ? out.body : undefined, (out && out.headers) || {});
        }

        const servesApp = !isApi && options.staticDir && req.method === 'GET';
        if (servesApp && sendStaticFile(options.staticDir, pathname, res) === 'sent') return undefined;
        return send(res, 404, { error: 'Not found' });
      } catch (e) {
        return send(res, 500, { error: String((e && e.message) || e) });
      }
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port || 0, host, resolve);
  });
  const { port } = server.address();
  const url = `http://${host}:${port}`;
  return {
    url,
    port,
    state,
    ...control,
    close: () =>
      new Promise((resolve) => {
        for (const timer of waits) clearTimeout(timer);
        waits.clear();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startFakeBackend };
