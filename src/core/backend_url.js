// Plain JavaScript so that app.config.ts (evaluated by the Expo CLI, which
// loads no TypeScript beside it) and the app share one rule.
//
// The back-end address is a build setting. A release build talks to the
// back-end only over https; plain http is tolerated for a loopback host so
// that the web build can run against the local fake back-end. The maps and
// search hosts follow the same rule: what they answer places orders and
// prices them.

// The local fake back-end a development build talks to when nothing is set.
const DEV_BACKEND_URL = 'http://127.0.0.1:8787';

function isLoopbackHost(host) {
  const h = String(host).replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

function checkServiceUrl(raw, what) {
  const name = what || 'back-end';
  const value = String(raw == null ? '' : raw).trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#@]+)(:\d+)?(\/[^?#]*)?$/i.exec(value);
  if (!match) {
    throw new Error('Invalid ' + name + ' address: "' + value + '"');
  }
  if (match[1].toLowerCase() === 'http' && !isLoopbackHost(match[2])) {
    throw new Error('The ' + name + ' must be reached over https (plain http only on a loopback host)');
  }
  return value;
}

function checkBackendUrl(raw) {
  return checkServiceUrl(raw, 'back-end');
}

/**
 * The back-end address of a build: the setting, checked. Without one a
 * development build uses the local fake back-end; a release build fails, as
 * it could reach nothing.
 */
function backendUrlSetting(raw, release) {
  if (raw == null || String(raw).trim() === '') {
    if (release) throw new Error('A release build needs its back-end address (EXPO_PUBLIC_API_BASE_URL)');
    return DEV_BACKEND_URL;
  }
  return checkBackendUrl(raw);
}

module.exports = { isLoopbackHost, checkBackendUrl, checkServiceUrl, backendUrlSetting, DEV_BACKEND_URL };
