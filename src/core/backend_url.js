// Plain JavaScript so that app.config.ts (evaluated by the Expo CLI, which
// loads no TypeScript beside it) and the app share one rule.
//
// The back-end address is a build setting. A release build talks to the
// back-end only over https; plain http is tolerated for a loopback host so
// that the web build can run against the local fake back-end.

function isLoopbackHost(host) {
  const h = String(host).replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

function checkBackendUrl(raw) {
  const value = String(raw == null ? '' : raw).trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#@]+)(:\d+)?(\/[^?#]*)?$/i.exec(value);
  if (!match) {
    throw new Error('Invalid back-end address: "' + value + '"');
  }
  if (match[1].toLowerCase() === 'http' && !isLoopbackHost(match[2])) {
    throw new Error('The back-end must be reached over https (plain http only on a loopback host)');
  }
  return value;
}

module.exports = { isLoopbackHost, checkBackendUrl };
