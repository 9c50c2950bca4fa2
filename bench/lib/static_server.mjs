// A plain static server on loopback for the baseline's web export: files as
// they are, and the app's page for every path without an extension.
import http from 'node:http';
import { createRequire } from 'node:module';

const { sendStaticFile } = createRequire(import.meta.url)('../../e2e/static_files.js');

export async function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const outcome = sendStaticFile(dir, new URL(req.url, 'http://x').pathname, res);
    if (outcome === 'outside') res.writeHead(403).end();
    else if (outcome === 'missing') res.writeHead(404).end();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}
