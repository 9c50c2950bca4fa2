// Serves a single-page web export from a folder: files as they are, and the
// app's page for every path without an extension, so deep links load. Used by
// the fake back-end and by the benchmark's plain server.
const fs = require('fs');
const path = require('path');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Answers `urlPath` from `root`. Returns "sent", "outside" (the path leaves the
 * folder: nothing sent) or "missing" (no such file: nothing sent).
 */
function sendStaticFile(root, urlPath, res) {
  const base = path.resolve(root);
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 'missing';
  }
  let file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return 'outside';
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    if (path.extname(decoded)) return 'missing';
    file = path.join(base, 'index.html');
    if (!fs.existsSync(file)) return 'missing';
  }
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] || 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
  return 'sent';
}

module.exports = { sendStaticFile };
