// Shared helpers of the end-to-end tests: the browser, the fake back-end's
// control port and screenshots.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SCREENSHOT_DIR = path.join(here, 'screenshots');

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the end-to-end tests through `npm run e2e`');
  return url;
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser() {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Closes every page the browser has open. A finished test's tracking page
 * would otherwise go on polling the shared back-end and animating its map
 * beside the next test's page.
 */
export async function closePages(browser) {
  for (const context of browser?.contexts() ?? []) await context.close();
}

/** A phone-sized page with its console errors collected. */
export async function newPhonePage(browser, { storage, viewport = { width: 412, height: 860 } } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    geolocation: { latitude: 5.3453, longitude: -4.0244 },
    permissions: ['geolocation'],
  });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(String(e)));
  // The browser logs each failed request itself, and the tests fail requests on purpose; any other error on
  // the console is the app's.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) page.errors.push(`console: ${m.text()}`);
  });
  return page;
}

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The texts under `locator` that the page cuts short: one-line texts whose
 * content is wider than the box the browser gives them.
 */
export async function cutTexts(locator) {
  return locator.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('div[dir], span[dir]')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).whiteSpace === 'nowrap')
        .map((el) => el.textContent),
    ),
  );
}

/** A screenshot once the pages and sheets have finished sliding in or out. */
export async function settledScreenshot(page, name) {
  await page.waitForTimeout(450);
  return screenshot(page, name);
}

async function controlCall(pathname, body) {
  const res = await fetch(`${baseUrl()}/__control/${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
}

export const backend = {
  reset: () => controlCall('reset'),
  override: (o) => controlCall('override', o),
  clearOverrides: () => controlCall('clear-overrides'),
  requests: (p) => controlCall('requests', { path: p }),
  state: (patch) => controlCall('state', patch),
};

/** A price as the app shows it: thousands split by a narrow no-break space, then " F". */
export const money = (francs) => `${String(francs).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F')} F`;

/** The price of a route for a vehicle `[base, perKm]` of the fake business (no surcharge, no discount under 10 km). */
export const priceFor = ([base, perKm], km) => Math.round(base + perKm * km);

/** Reads `read()` until `ok` holds of its value or the time is up; gives the last value read. */
export async function eventually(read, ok, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Opens the app at its entry and waits for the hub of the signed-in customer. */
export async function openHub(page) {
  const hub = page.getByTestId('accueil-kwix').last();
  // Just signed in, the page is on the hub already: no reload.
  if (!(await hub.isVisible().catch(() => false))) await page.goto(`${baseUrl()}/`);
  await hub.waitFor({ timeout: 30000 });
}

/**
 * From the hub, through its side menu, to one of its entries ("Voir mon
 * profil", "Mes adresses" …); resolves once the menu has closed.
 */
export async function openFromMenu(page, label) {
  await openHub(page);
  await page.getByLabel('Menu', { exact: true }).click();
  const menu = page.getByTestId('menu-kwix');
  await menu.getByText(label, { exact: true }).click({ timeout: 20000 });
  await menu.waitFor({ state: 'detached', timeout: 20000 });
}

/** From the hub through its "Livraison" tile to the parcel home. */
export async function openParcelHome(page) {
  await openHub(page);
  await page.getByLabel('Livraison, Envoyer un colis').click();
  await page.getByTestId('accueil-colis').waitFor({ timeout: 20000 });
}

/**
 * Opens the booking screen the way a customer does (hub → parcel tile →
 * parcel home → "Nouvelle livraison") and waits for the pickup callout and
 * the moto's base price (700 F); `{ prices: false }` waits for no price (the
 * business call may be failing).
 */
export async function openBookingScreen(page, { prices = true } = {}) {
  await openParcelHome(page);
  await page.getByText('Nouvelle livraison').click();
  await page.getByTestId('home-map').waitFor({ timeout: 30000 });
  await page.getByTestId('marker-prise_en_charge').waitFor({ timeout: 20000 });
  if (prices) await page.getByTestId('price-chip-price-MOTO').filter({ hasText: money(700) }).waitFor({ timeout: 20000 });
}

/**
 * On the booking screen (opened with `openBookingScreen` options), the saved
 * home place taken as the destination and its road drawn.
 */
export async function openTripToHome(page, options) {
  await openBookingScreen(page, options);
  await page.getByTestId('shortcut-home').click();
  await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
}

/** Wave as the means of payment, through the order bar's means button and its picker. */
export async function chooseWave(page) {
  await page.getByTestId('order-bar-payment').click();
  await page.getByTestId('payment-option-wave').click();
  await page.getByTestId('payment-picker').waitFor({ state: 'detached' });
}

/** The order form, once open, filled with its recipient; "Commander" is left to the caller. */
export async function fillOrderForm(page) {
  await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });
  await page.getByTestId('formulaire-nom').fill('Mariam Traoré');
  await page.getByTestId('formulaire-tel').fill('0701020304');
}

/** The payment provider's site answered by a stand-in page for `page`'s context. */
export async function setUpPaymentStandIn(page) {
  await page.context().route('https://pay.tessaran.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body><h1>Tessaran</h1></body></html>' }),
  );
}

/**
 * Waits for the first directions request and asks the fake service the same
 * question, for the answer the app read; gives `{ leg, answer }` (`leg` is
 * undefined when no request came).
 */
export async function firstDirections() {
  const path = '/maps/api/directions/json';
  const [leg] = await eventually(() => backend.requests(path), (r) => r.length >= 1);
  if (!leg) return { leg, answer: undefined };
  const url = new URL(`${baseUrl()}${path}`);
  for (const [k, v] of Object.entries(leg.query)) url.searchParams.set(k, v);
  const answer = await (await fetch(url)).json();
  return { leg, answer };
}

/** The fake back-end's fixed phone code, and its seeded customer's number as typed after "+225". */
export const TEST_CODE = '123456';
export const SEEDED_NUMBER = '0700000001';

/**
 * Signs in through the real screens, as a customer does: a fresh start, the
 * welcome pages, "J'ai déjà un compte", the number (after "+225"), the fake
 * back-end's code typed into the first box, and, for a number of no account,
 * the profile step. Resolves on the hub. `page` must be a fresh page (no
 * stored sign-in).
 */
export async function signInThroughScreen(
  page,
  { phone = SEEDED_NUMBER, firstName = 'Awa', lastName = 'Koné', email = 'awa@example.ci' } = {},
) {
  await page.goto(baseUrl());
  await page.getByText("J'ai déjà un compte", { exact: true }).click({ timeout: 30000 });
  await page.getByTestId('phone-number').fill(phone);
  await page.getByText('Continuer', { exact: true }).click();
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(TEST_CODE);
  const hub = page.getByTestId('accueil-kwix').last();
  const profile = page.getByTestId('step-indicator-2');
  await Promise.race([hub.waitFor({ timeout: 20000 }), profile.waitFor({ timeout: 20000 })]);
  if (await profile.isVisible()) {
    await page.getByTestId('field-prenom').fill(firstName);
    await page.getByTestId('field-nom').fill(lastName);
    await page.getByTestId('field-email').fill(email);
    await page.getByText('Créer mon compte', { exact: true }).click();
  }
  await hub.waitFor({ timeout: 20000 });
}

/** The same step under the shorter name later tests use. */
export const signIn = signInThroughScreen;

/** A fresh phone page (`newPhonePage` options) signed in through the sign-in screen, on the hub. */
export async function setUpSignedInPage(browser, options) {
  const page = await newPhonePage(browser, options);
  await signInThroughScreen(page);
  return page;
}

/** From the hub through its "Commerces" tile to the marketplace home, its shop list shown. */
export async function openMarketplace(page) {
  await openHub(page);
  await page.getByLabel('Commerces', { exact: true }).click();
  await page.getByTestId('tous-les-commerces').waitFor({ timeout: 20000 });
}

/** The bearer token of the fake back-end's seeded customer, for calls made beside the app. */
const SEEDED_BEARER = 'tok-seeded-awa';

/**
 * Places a shop order for the seeded customer straight at the fake back-end,
 * as the checkout would (paid in cash); gives its id.
 */
export async function placeShopOrder({
  commerceId = 'c1',
  articles = [{ produitId: 'p1', quantite: 1 }],
  adresse = 'Cocody, Riviera 2',
  lat = 5.3453,
  lng = -4.0244,
} = {}) {
  const res = await fetch(`${baseUrl()}/api/mobile/express/commandes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_BEARER}` },
    body: JSON.stringify({ commerceId, articles, adresse, lat, lng, paiement: 'cash' }),
  });
  if (res.status !== 201) throw new Error(`shop order refused: ${res.status} ${await res.text()}`);
  return (await res.json()).id;
}

const isoOf = (t) => (t instanceof Date ? t.toISOString() : t);

/**
 * Moves a shop order of the fake back-end on, through its state control: the
 * next GET of the order answers with the changes. `status` and
 * `merchantStatus` as the back-end writes them; `courier` places (and names)
 * the courier, `courier: null` takes it away; `acceptedAt`, `estimatedAt`,
 * `deliveredAt` are dates (or ISO texts, or null); `prepMinutes`; `reason`
 * is the cancel or refusal reason. Gives the order as it now stands.
 */
export async function moveShopOrder(
  id,
  { status, merchantStatus, courier, acceptedAt, estimatedAt, deliveredAt, prepMinutes, reason } = {},
) {
  const { orders } = await backend.state();
  const order = orders.find((o) => o.id === id);
  if (!order) throw new Error(`no order ${id} at the fake back-end`);
  if (status !== undefined) order.status = status;
  if (merchantStatus !== undefined) order.merchantStatus = merchantStatus;
  if (courier === null) order.driver = null;
  else if (courier !== undefined) {
    const { lat, lng, ...who } = courier;
    order.driver = {
      name: 'Koffi Yao',
      phone: '2250700000099',
      vehicleType: 'MOTO',
      vehiclePlate: null,
      ...(order.driver || {}),
      ...who,
      ...(lat !== undefined ? { lastLat: lat, lastLng: lng } : {}),
    };
  }
  if (acceptedAt !== undefined) order.merchantAcceptedAt = isoOf(acceptedAt);
  if (estimatedAt !== undefined) order.estimatedDeliveryAt = isoOf(estimatedAt);
  if (deliveredAt !== undefined) order.deliveredAt = isoOf(deliveredAt);
  if (prepMinutes !== undefined) order.prepMinutes = prepMinutes;
  if (reason !== undefined) order.cancelReason = reason;
  await backend.state({ orders });
  return order;
}

/**
 * A new phone page signed in through the sign-in screen, from the hub's
 * where-to bar to the ride screen's map ("/course"). The bar opens the
 * address search by itself; `{ search: false }` closes it as a customer
 * would, for the sheet's cards behind it.
 */
export async function openRideScreen(browser, { search = true } = {}) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByTestId('ou-allons-nous').click();
  await page.getByTestId('home-map').waitFor({ timeout: 30000 });
  if (!search) {
    await page.getByTestId('recherche-adresse').waitFor({ timeout: 15000 });
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 20, y: 20 } });
    await page.getByTestId('recherche-adresse').waitFor({ state: 'detached', timeout: 10000 });
  }
  return page;
}

/**
 * The ride screen's card of the ride `id` on its way opens its tracking at
 * "/course/<id>"; waits for the sheet's title unless `waitTitle` is false.
 */
export async function openRideTracking(browser, id, { waitTitle = true } = {}) {
  const page = await openRideScreen(browser, { search: false });
  await page.getByTestId(`in-progress-card-${id}`).first().click();
  await page.waitForURL(new RegExp(`/course/${id}$`), { timeout: 20000 });
  if (waitTitle) await page.getByTestId('tracking-title').waitFor({ timeout: 20000 });
  return page;
}

/** Cancels through the button `buttonTestId`, the reasons sheet, `reason` and its confirmation. */
export async function cancelWithReason(page, buttonTestId, reason) {
  await page.getByTestId(buttonTestId).click();
  await page.getByTestId('motifs-annulation').waitFor();
  await page.getByText(reason, { exact: true }).click();
  await page.getByTestId('motifs-confirmer').click();
}
