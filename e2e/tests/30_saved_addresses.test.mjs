/*
 * Drives the saved-addresses page in a browser against a back-end whose requests and state can be
 * read back and whose answers can be replaced. openAddresses brings a new page to the list, the
 * steps then work through the editor, the place search and the card menu, and bodies shows what
 * was sent. The first test walks the add, edit and delete path with ordinary answers, the second
 * puts a fault in front of each step. Both start with a reset, since they rely on known addresses
 * and on counts of logged requests. An override has to be in place before the click or input that
 * triggers its request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, eventually, launchBrowser, newPhonePage, openFromMenu, openHub, screenshot, signInThroughScreen } from '../lib.mjs';

/**
 * Serves both as a key into the request log and as the path of an override; a single address lives
 * under it, as in `/addresses/adr-1`.
 */
const ADDRESSES = '/api/mobile/customer/addresses';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
/**
 * The second search, tried when autocomplete gives nothing usable; the failure test has to break
 * both before the sheet says that nothing was found.
 */
const SEARCH = '/search';
const GEOCODE = '/maps/api/geocode/json';

/**
 * Signed in through the sign-in screen, from the hub through its menu to "Mes
 * adresses". `beforeMenu` runs once the hub has asked for the addresses
 * itself, so that what it sets up is met by the saved-addresses page.
 */
async function openAddresses(browser, beforeMenu = async () => {}) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openHub(page);
  // The hub loads the addresses too. Without this wait, an override limited to `times: 1` and set
  // in `beforeMenu` could be used up by the hub's request, and the page under test would get an
  // ordinary answer.
  await eventually(() => backend.requests(ADDRESSES), (r) => r.length >= 1);
  await beforeMenu();
  await openFromMenu(page, 'Mes adresses');
  await page.getByText('Mes adresses').waitFor({ timeout: 20000 });
  return page;
}

/**
 * The method filter comes before JSON.parse, so that GETs logged under the same path, which carry
 * no JSON body, are not parsed.
 */
const bodies = async (method, path = ADDRESSES) =>
  (await backend.requests(path)).filter((r) => r.method === method).map((r) => JSON.parse(r.body));

describe('saved addresses in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a launch that failed in `before`: `browser` is then undefined, and
  // the hook adds no error of its own.
  after(() => browser?.close());

  it('adds a place found by name, edits it and deletes it', async () => {
    await backend.reset();
    const page = await openAddresses(browser);
    await page.getByTestId('address-card-adr-1').waitFor({ timeout: 20000 });
    await page.getByText('Par défaut').waitFor();
    await screenshot(page, '30-addresses-list');

    // A new place, found through the search sheet.
    await page.getByTestId('addresses-fab').click();
    await page.getByText('Nouvelle adresse').waitFor();
    await page.getByTestId('editor-label').fill('Bureau');
    await page.getByTestId('chip-work').click();
    await page.getByTestId('editor-address').click();
    await page.getByTestId('place-picker-sheet').waitFor();
    await page.getByText("Quartiers d'Abidjan").waitFor();
    // Typed key by key, 60 ms apart, to put the page's wait for a pause in typing to the test;
    // `fill` would set the whole text in one go.
    await page.getByTestId('place-picker-saisie').pressSequentially('Cocod', { delay: 60 });
    await page.getByTestId('place-picker-suggestion-0-titre').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 20000 });
    await page.getByText('Résultats').waitFor();
    await screenshot(page, '30-place-picker');
    const searched = (await backend.requests(AUTOCOMPLETE)).map((r) => r.query.input);
    // One entry means that "C", "Co", "Coc" and "Coco" were not searched for: five keystrokes, one
    // request.
    assert.deepEqual(searched, ['Cocod']);
    await page.getByTestId('place-picker-suggestion-0').click();
    await page.getByTestId('place-picker-sheet').waitFor({ state: 'detached' });
    // This note appears once the details lookup has given a position. Saving waits for it, because
    // the body checked below must hold `lat` and `lng`.
    await page.getByText('Lieu repéré sur la carte').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('editor-city').inputValue(), 'Abidjan');
    await screenshot(page, '30-address-editor');
    await page.getByTestId('editor-save').click();
    await page.getByTestId('address-editor').waitFor({ state: 'detached', timeout: 20000 });
    // An exact match, since getByText otherwise accepts any text that contains the word.
    await page.getByText('Bureau', { exact: true }).waitFor({ timeout: 20000 });
    const [posted] = await bodies('POST');
    // deepEqual on objects ignores the order of keys, so the names are compared as an array first,
    // which fixes their order as well.
    assert.deepEqual(Object.keys(posted), ['label', 'type', 'address', 'city', 'details', 'isDefault', 'lat', 'lng']);
    assert.deepEqual(posted, {
      label: 'Bureau',
      type: 'work',
      address: "Cocody Riviera 3, Abidjan, Côte d'Ivoire",
      city: 'Abidjan',
      details: null,
      isDefault: false,
      lat: 5.3645,
      lng: -3.9612,
    });

    // Edit it.
    const state = await backend.state();
    // The back-end gives the new address its id, and the test ids of its card and menu are built
    // from it, so it is looked up by label.
    const created = state.addresses.find((a) => a.label === 'Bureau');
    await page.getByTestId(`address-menu-${created.id}`).click();
    await page.getByTestId('menu-edit').click();
    await page.getByText("Modifier l'adresse").waitFor();
    await page.getByTestId('editor-label').fill('Bureau Riviera');
    await page.getByTestId('editor-details').fill('3e étage');
    await page.getByTestId('editor-save').click();
    await page.getByText('Bureau Riviera').waitFor({ timeout: 20000 });
    const [patched] = await bodies('PATCH', `${ADDRESSES}/${created.id}`);
    assert.equal(patched.label, 'Bureau Riviera');
    assert.equal(patched.details, '3e étage');
    // The type was not touched in this edit, yet it is part of the PATCH: the editor sends it back
    // as it was.
    assert.equal(patched.type, 'work');

    // Delete it.
    const gets = (await backend.requests(ADDRESSES)).filter((r) => r.method === 'GET').length;
    await page.getByTestId(`address-menu-${created.id}`).click();
    await page.getByTestId('menu-delete').click();
    await page.getByText('« Bureau Riviera » ne vous sera plus proposée quand vous commandez.').waitFor();
    // Several buttons can match this name, and a click on more than one match is an error;
    // `last()` takes the one that comes latest in the document.
    await page.getByRole('button', { name: 'Supprimer' }).last().click();
    await page.getByText('Adresse supprimée.').waitFor({ timeout: 20000 });
    await page.getByTestId(`address-card-${created.id}`).waitFor({ state: 'detached' });
    assert.equal((await backend.requests(`${ADDRESSES}/${created.id}`)).filter((r) => r.method === 'DELETE').length, 1);
    // The same number of GETs as before the deletion: the card goes without the list being loaded
    // again.
    assert.equal((await backend.requests(ADDRESSES)).filter((r) => r.method === 'GET').length, gets);
    assert.deepEqual(page.errors, []);
  });

  it('keeps going when the back-end and the maps services fail', async () => {
    await backend.reset();
    // A slow, then failed, first load: the loader, then the empty state.
    const page = await openAddresses(browser, () =>
      backend.override({ method: 'GET', path: ADDRESSES, delay: 1500, status: 500, body: { error: 'boom' }, times: 1 }),
    );
    // The 1.5 s delay of the override is what leaves time to see the loader.
    await page.getByTestId('addresses-loading').waitFor({ timeout: 5000 });
    await page.getByText('Aucune adresse enregistrée').waitFor({ timeout: 20000 });
    await screenshot(page, '30-addresses-empty');

    // The editor: both searches failing, then a details lookup hung up.
    await page.getByText('Ajouter une adresse').click();
    await page.getByTestId('editor-label').fill('Mamie');
    await page.getByTestId('editor-address').click();
    // Set while the sheet is open but before any text is typed, so that the single bad answer
    // falls on the "Angré" search.
    await backend.override({ path: AUTOCOMPLETE, raw: '<html>oops</html>', times: 1 });
    // The browser itself retries a GET whose connection was cut: every try is cut.
    await backend.override({ path: SEARCH, status: 0, times: 3 });
    await page.getByTestId('place-picker-saisie').fill('Angré');
    await page.getByText('Aucune adresse trouvée. Essayez un autre nom de rue ou de quartier.').waitFor({ timeout: 20000 });
    // The phone's position named by nobody: the sheet stays.
    await backend.override({ path: GEOCODE, status: 503, raw: 'busy', times: 1 });
    await page.getByTestId('place-picker-ma-position').click();
    // The "nothing found" text is already on screen from the search, so waiting for it alone would
    // prove nothing; the logged geocode request shows that the position was really looked up.
    await eventually(() => backend.requests(GEOCODE), (r) => r.length >= 1);
    await page.getByText('Aucune adresse trouvée. Essayez un autre nom de rue ou de quartier.').waitFor({ timeout: 20000 });
    await backend.override({ path: DETAILS, delay: 800, status: 500, body: { status: 'UNKNOWN_ERROR' }, times: 1 });
    // Without the accent the text differs from the one before, which sets off a new search. The
    // one-time autocomplete fault is spent by now, so suggestions come back.
    await page.getByTestId('place-picker-saisie').fill('Angre');
    await page.getByTestId('place-picker-suggestion-0').filter({ hasText: 'Cocody Angré' }).click({ timeout: 20000 });
    // Visible during the 800 ms that the details answer is held back.
    await page.getByTestId('place-picker-chargement').waitFor();
    await page.getByTestId('place-picker-sheet').waitFor({ state: 'detached', timeout: 20000 });
    // A failed details lookup still closes the sheet and keeps the chosen address, but without a
    // position.
    await page.getByText('Lieu non repéré, touchez pour le préciser').waitFor();

    // A slow failed save (the button waits), then an answer that is no JSON: the editor stays filled.
    await backend.override({ method: 'POST', path: ADDRESSES, delay: 1000, status: 500, body: { error: 'boom' }, times: 1 });
    await page.getByTestId('editor-save').click();
    // `and` asks for both on the same element: the save button itself must be disabled while the
    // request runs.
    await page.getByTestId('editor-save').and(page.locator('[aria-disabled="true"]')).waitFor({ timeout: 5000 });
    await page.getByText("L'enregistrement a échoué. Réessayez.").waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('editor-label').inputValue(), 'Mamie');
    await backend.override({ method: 'POST', path: ADDRESSES, status: 201, raw: 'created', times: 1 });
    await page.getByTestId('editor-save').click();
    // Counts the failed save and the one answered "created". Without it the next check could pass
    // before the second request was even sent, as the editor is open anyway.
    await eventually(() => bodies('POST'), (b) => b.length >= 2);
    await page.getByTestId('address-editor').waitFor({ timeout: 5000 });
    // The third save meets no override and goes through.
    await page.getByTestId('editor-save').click();
    await page.getByTestId('address-editor').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Mamie', { exact: true }).waitFor({ timeout: 20000 });

    // An edit refused, then cut: the editor stays open with the new name, the card keeps the old one.
    await page.getByTestId('address-menu-adr-1').click();
    await page.getByTestId('menu-edit').click();
    await page.getByText("Modifier l'adresse").waitFor();
    // Hides the imported `before` hook inside this test; it holds the label as stored, compared
    // with the back-end's state after both failures.
    const before = await page.getByTestId('editor-label').inputValue();
    await page.getByTestId('editor-label').fill('Maison Riviera');
    const failed = page.getByTestId('app-toast').filter({ hasText: "L'enregistrement a échoué. Réessayez." });
    for (const fault of [{ status: 500, body: { error: 'boom' } }, { status: 0 }]) {
      // The toast of the try before has gone, so that this one is this try's.
      await failed.first().waitFor({ state: 'detached', timeout: 15000 });
      // No `times` here: the fault holds until clearOverrides, so a request repeated after a cut
      // connection fails too.
      await backend.override({ method: 'PATCH', path: `${ADDRESSES}/adr-1`, ...fault });
      await page.getByTestId('editor-save').click();
      await failed.first().waitFor({ timeout: 20000 });
      await backend.clearOverrides();
      // The next round clicks save again, so the button must first have left its disabled state.
      await page.getByTestId('editor-save').and(page.locator('[aria-disabled="true"]')).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('editor-label').inputValue(), 'Maison Riviera');
    }
    await screenshot(page, '30-address-edit-failed');
    assert.equal((await backend.state()).addresses.find((a) => a.id === 'adr-1').label, before);
    await page.getByTestId('editor-save').click();
    await page.getByTestId('address-editor').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('address-card-adr-1').filter({ hasText: 'Maison Riviera' }).waitFor({ timeout: 20000 });
    assert.equal((await backend.state()).addresses.find((a) => a.id === 'adr-1').label, 'Maison Riviera');

    // A failed delete keeps the card.
    await backend.override({ method: 'DELETE', pattern: `^${ADDRESSES}/`, status: 503, body: {}, times: 1 });
    await page.getByTestId('address-menu-adr-1').click();
    await page.getByTestId('menu-delete').click();
    await page.getByRole('button', { name: 'Supprimer' }).last().click();
    await page.getByText('La suppression a échoué. Réessayez.').waitFor({ timeout: 20000 });
    // Checked after the failure message, because before the answer the card would be there in
    // either case.
    await page.getByTestId('address-card-adr-1').waitFor();
    assert.deepEqual(page.errors, []);
  });
});
