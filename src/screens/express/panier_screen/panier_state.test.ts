/**
 * The cart page's engine with fake timers and an in-memory transport under
 * the real REST client, cart and delivery address: when quotes are asked
 * and with what body, the order's body, the stale-total guard, the failures
 * and the success.
 */
import { AxiosError, type AxiosAdapter } from 'axios';

import { ADRESSE_KEY, AdresseLivraison } from '@/src/core/adresse_livraison';
import { CommerceExpress, ExpressApi, ProduitExpress } from '@/src/core/express';
import { PANIER_KEY, PanierProvider } from '@/src/core/panier_provider';
import { getPreferences } from '@/src/platform/preferences';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { type Answer, inMemoryClient, type RecordedRequest, type Transport } from '@/test/helpers/transport';

import { DELAI_DEVIS_MS, PanierState } from './panier_state';

/**
 * The stub compares these with the request's whole path, so they must match the paths ExpressApi
 * builds. For an order or quote path written differently here, the stub's handler would return
 * undefined.
 */
const DEVIS = '/api/mobile/express/devis';
const COMMANDES = '/api/mobile/express/commandes';

const shop = CommerceExpress.fromJson({ id: 'a', nom: 'Maquis A', type: 'RESTAURANT' });
const p1 = ProduitExpress.fromJson({ id: 'p1', nom: 'Attiéké poisson', prix: 3500 });
const p2 = ProduitExpress.fromJson({ id: 'p2', nom: 'Garba', prix: 1500 });

/**
 * The total includes a fixed 1000 for delivery, so the figures follow the cart: two p1 at 3500
 * make 7000 and a total of 8000; three make 11500, four make 15000.
 */
const devisJson = (total: number, problemes: string[] = []) => ({ sousTotal: total - 1000, fraisLivraison: 1000, total, problemes });

/**
 * Kept as functions and looked up at each request, so a test can swap an answer between two
 * requests, even after the state has started.
 */
let answers: { devis: () => Answer; commande: () => Answer };
let transport: Transport;
let panier: PanierProvider;
let adresse: AdresseLivraison;
let state: PanierState;
let choix: number;
let suivi: string[];
let erreurs: string[];

/**
 * Gives the raw JSON texts in the order they were sent. Comparing the text rather than a parsed
 * object also checks the order of the keys and that an omitted field is really absent.
 */
const bodies = (path: string) => transport.requests.filter((r) => r.path === path).map((r) => r.body);
const quotes = () => transport.count(DEVIS);

/** Lets the in-memory answers and the state's continuations run (no timer moves). */
async function flush() {
  // Each turn lets the microtasks queued so far run. Twenty is a ceiling: a chain of awaits longer
  // than that would still be unfinished when the test goes on.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
async function advance(ms: number) {
  // The timer's callback only starts the request; its answer comes through promises, hence the
  // flush before anything is checked.
  jest.advanceTimersByTime(ms);
  await flush();
}

beforeEach(async () => {
  // Must come before start(), otherwise the 350 ms timer would be a real one and advance() could
  // not fire it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answers = { devis: () => ({ body: devisJson(8000) }), commande: () => ({ status: 201, body: { id: 'o-1' } }) };
  transport = inMemoryClient((r: RecordedRequest) => (r.path === DEVIS ? answers.devis() : r.path === COMMANDES ? answers.commande() : undefined));
  ExpressApi.setInstanceForTests(new ExpressApi(transport.client));
  panier = new PanierProvider();
  adresse = new AdresseLivraison();
  // Both stores have settled and are filled before start(), so the first key already holds two p1
  // and the position, and each test begins with one timer pending and no quote asked.
  await panier.ready;
  await adresse.ready;
  panier.ajouter(shop, p1, 2);
  adresse.choisir('Riviera 3', 5.35, -3.98);
  choix = 0;
  suivi = [];
  erreurs = [];
  state = new PanierState({
    panier,
    adresse,
    // Read again for each request, like the state does in production code paths that call api() at
    // the moment of sending.
    api: () => ExpressApi.instance,
    choisirAdresse: async () => {
      choix += 1;
    },
    allerAuSuivi: (id) => suivi.push(id),
    erreur: (m) => erreurs.push(m),
  });
  state.start();
});

afterEach(() => {
  // The state goes first because its dispose removes its listeners from the cart and the address
  // and clears a timer made by the fake clock, which is why real timers return last.
  state.dispose();
  panier.dispose();
  adresse.dispose();
  ExpressApi.setInstanceForTests(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const champs = (c: Partial<{ appartement: string; indications: string; note: string }> = {}) => ({
  appartement: '',
  indications: '',
  note: '',
  ...c,
});

/**
 * Brings a test to the point where the button can place an order: one quote received, for the
 * current inputs and without problems. A missing position does not prevent this, since commander
 * checks it later.
 */
async function quoted() {
  await advance(DELAI_DEVIS_MS);
  expect(state.commandable).toBe(true);
}

describe('quote scheduling', () => {
  it('asks one quote 350 ms after the first display, with the exact body', async () => {
    await advance(DELAI_DEVIS_MS - 1);
    expect(quotes()).toBe(0);
    await advance(1);
    expect(bodies(DEVIS)).toEqual(['{"commerceId":"a","articles":[{"produitId":"p1","quantite":2}],"lat":5.35,"lng":-3.98}']);
    expect(state.devis?.total).toBe(8000);
  });

  it('three plus presses ask one quote, 350 ms after the last', async () => {
    await quoted();
    // The presses fall at 0, 200 and 400 ms, each restarting the wait. The loop ends 200 ms after
    // the last one, so 149 ms more makes 349, still silent, and the next one reaches 350.
    for (const q of [3, 4, 5]) {
      panier.changer('p1', q);
      await advance(200);
    }
    expect(quotes()).toBe(1);
    await advance(DELAI_DEVIS_MS - 200 - 1);
    expect(quotes()).toBe(1);
    await advance(1);
    expect(quotes()).toBe(2);
    expect(JSON.parse(bodies(DEVIS)[1]!).articles).toEqual([{ produitId: 'p1', quantite: 5 }]);
  });

  it('a new label at the same position asks nothing; another line or position does', async () => {
    await quoted();
    // The label is not part of the quote's key, so planifier returns before it touches the timer.
    // The 1000 ms wait is well past the delay, which shows that nothing was scheduled.
    adresse.choisir('Riviera 3, chez Awa', 5.35, -3.98);
    await advance(1000);
    expect(quotes()).toBe(1);
    panier.ajouter(shop, p2, 1);
    await advance(DELAI_DEVIS_MS);
    adresse.choisir('Cocody', 5.36, -3.98);
    await advance(DELAI_DEVIS_MS);
    // The first quote, from quoted(), is cut off; the two left differ only in lat, 5.35 then 5.36.
    expect(bodies(DEVIS).slice(1).map((b) => JSON.parse(b!))).toEqual([
      { commerceId: 'a', articles: [{ produitId: 'p1', quantite: 2 }, { produitId: 'p2', quantite: 1 }], lat: 5.35, lng: -3.98 },
      { commerceId: 'a', articles: [{ produitId: 'p1', quantite: 2 }, { produitId: 'p2', quantite: 1 }], lat: 5.36, lng: -3.98 },
    ]);
  });

  it('no timer outlives the page', async () => {
    // Disposed while the first timer is still pending. The afterEach disposes the same state
    // again, so a second dispose has to be harmless.
    state.dispose();
    await advance(1000);
    expect(quotes()).toBe(0);
  });
});

describe('the order', () => {
  it('without a position: a quote without lat and lng, and the button opens the chooser, no order sent', async () => {
    await replaceAddress(null);
    await quoted();
    expect(bodies(DEVIS)).toEqual(['{"commerceId":"a","articles":[{"produitId":"p1","quantite":2}]}']);
    // The quote is up to date with a null position, so the button counts as ready and commander
    // gets as far as the position check. It returns once the chooser has closed, without going on
    // to the order.
    await state.commander(champs());
    expect(choix).toBe(1);
    expect(transport.count(COMMANDES)).toBe(0);
  });

  it('sends the trimmed fields, leaves out the empty ones, "paiement" last', async () => {
    await quoted();
    // Trimming comes before the test for emptiness: the note made of three spaces becomes empty
    // and disappears like the untouched appartement.
    await state.commander(champs({ indications: '  Portail bleu  ', note: '   ' }));
    expect(bodies(COMMANDES)).toEqual([
      '{"commerceId":"a","articles":[{"produitId":"p1","quantite":2}],"adresse":"Riviera 3","lat":5.35,"lng":-3.98,"indications":"Portail bleu","paiement":"cash"}',
    ]);
  });

  it('a position without a label is sent as "Ma position"; all three fields in their order', async () => {
    await replaceAddress({ libelle: null, lat: 5.35, lng: -3.98, main: true });
    await quoted();
    await state.commander(champs({ appartement: ' B 12 ', indications: 'x', note: ' bien cuit ' }));
    // Entries keep the order of the keys in the JSON text, which a plain object comparison would
    // ignore.
    expect(Object.entries(JSON.parse(bodies(COMMANDES)[0]!))).toEqual([
      ['commerceId', 'a'],
      ['articles', [{ produitId: 'p1', quantite: 2 }]],
      ['adresse', 'Ma position'],
      ['lat', 5.35],
      ['lng', -3.98],
      ['appartement', 'B 12'],
      ['indications', 'x'],
      ['note', 'bien cuit'],
      ['paiement', 'cash'],
    ]);
  });

  it('a double tap posts one order', async () => {
    await quoted();
    // The second call starts before the first is awaited. It returns at once because commander
    // raises its sending flag before its first await; a flag set after it would let two orders
    // through.
    const a = state.commander(champs());
    const b = state.commander(champs());
    expect(state.envoi).toBe(true);
    await Promise.all([a, b]);
    expect(transport.count(COMMANDES)).toBe(1);
  });

  it('success empties the cart and its stored copy, then leaves for the tracking page', async () => {
    await quoted();
    // Checks that a stored copy exists beforehand, so its absence after the order proves a
    // removal.
    expect((getPreferences() as FakePreferences).values.has(PANIER_KEY)).toBe(true);
    await state.commander(champs());
    await flush();
    expect(panier.vide).toBe(true);
    expect((getPreferences() as FakePreferences).values.has(PANIER_KEY)).toBe(false);
    expect(suivi).toEqual(['o-1']);
  });

  // A marker recognised by identity, never served as an answer: the test replaces the adapter
  // instead, since a dropped connection has no status at all.
  const cut: Answer = { status: -1 };
  // The last number is how many extra quotes follow. A 201 without an id gives 0 because the
  // request itself went through and only its reading failed; the other rows are failed requests
  // and give 1.
  it.each<[string, Answer, string, number]>([
    ['a refusal with an error text', { status: 409, body: { error: 'Commerce fermé' } }, 'Commerce fermé', 1],
    ['a refusal with an empty error text', { status: 422, body: { error: '' } }, "La commande n'est pas partie, réessayez", 1],
    ['a server error without one', { status: 500, body: { message: 'boom' } }, "La commande n'est pas partie, réessayez", 1],
    ['a cut connection', cut, "La commande n'est pas partie, réessayez", 1],
    ['an answer without the order\'s id', { status: 201, body: { ok: true } }, "La commande n'est pas partie, réessayez", 0],
  ])('%s: that toast, a new quote at once after any failure of the request, the cart kept', async (_, answer, toast, newQuotes) => {
    await quoted();
    if (answer === cut) cutConnection(COMMANDES);
    else answers.commande = () => answer;
    await state.commander(champs());
    await flush();
    expect(erreurs).toEqual([toast]);
    // No timer has been advanced since the order, so a second quote can only come from the direct
    // call to recalculer, not from the debounce.
    expect(quotes()).toBe(1 + newQuotes);
    expect(panier.articles).toEqual([{ produitId: 'p1', quantite: 2 }]);
    expect(suivi).toEqual([]);
    expect(state.envoi).toBe(false);
  });
});

describe('the total shown is the total ordered', () => {
  it('after a plus press the button waits for the new quote, and an older answer landing late is dropped', async () => {
    await quoted();
    // Installed after the first quote, so 8000 is on display while the next two wait in the order
    // they were asked: index 0 for three items, index 1 for four.
    const gate = holdQuotes();
    panier.changer('p1', 3);
    expect(state.commandable).toBe(false);
    expect(state.devis?.total).toBe(8000);
    await advance(DELAI_DEVIS_MS); // quote for 3 is held
    panier.changer('p1', 4);
    await advance(DELAI_DEVIS_MS); // quote for 4 is held too
    answers.devis = () => ({ body: devisJson(15000) });
    gate.release(1);
    await flush();
    expect(state.devis?.total).toBe(15000);
    expect(state.commandable).toBe(true);
    answers.devis = () => ({ body: devisJson(11500) });
    // The quote for three now lands last. Its ticket is no longer the current one, so 11500 is
    // dropped and the amounts keep matching the four items then ordered.
    gate.release(0);
    await flush();
    expect(state.devis?.total).toBe(15000);
    await state.commander(champs());
    expect(JSON.parse(bodies(COMMANDES)[0]!).articles).toEqual([{ produitId: 'p1', quantite: 4 }]);
  });

  it('a quote that failed for the current inputs is asked again at once by the button', async () => {
    answers.devis = () => ({ status: 500, body: {} });
    await advance(DELAI_DEVIS_MS);
    expect(state.devis).toBeNull();
    expect(state.relancable).toBe(true);
    answers.devis = () => ({ body: devisJson(8000) });
    // This tap only asks for the quote, without waiting for it, hence the flush. Sending the order
    // would take another tap, made with the total on display.
    await state.commander(champs());
    await flush();
    expect(quotes()).toBe(2);
    expect(state.commandable).toBe(true);
    expect(transport.count(COMMANDES)).toBe(0);
  });

  it('a quote with problems keeps the button off', async () => {
    answers.devis = () => ({ body: devisJson(8000, ['Commerce fermé']) });
    await advance(DELAI_DEVIS_MS);
    // The quote matches the inputs, so it is not one to ask again either: the tap neither orders
    // nor sends a new quote.
    expect(state.devisAJour).toBe(true);
    expect(state.commandable).toBe(false);
    await state.commander(champs());
    expect(transport.count(COMMANDES)).toBe(0);
  });
});

/** Starts the page afresh over the address read back from `stored` (none: no address, no position). */
async function replaceAddress(stored: Record<string, unknown> | null) {
  // Reaches into the private settings to reuse the same cart and callbacks, so choix, suivi and
  // erreurs go on recording for the new state.
  const settings = (state as unknown as { s: ConstructorParameters<typeof PanierState>[0] }).s;
  // Clears the first state's pending timer. Called before the 350 ms are over, this leaves the new
  // state's quote as the first one sent.
  state.dispose();
  adresse.dispose();
  const values = (getPreferences() as FakePreferences).values;
  if (stored == null) values.delete(ADRESSE_KEY);
  else values.set(ADRESSE_KEY, JSON.stringify(stored));
  adresse = new AdresseLivraison();
  await adresse.ready;
  state = new PanierState({ ...settings, adresse });
  state.start();
}

/** Makes the requests to `path` fail as a dropped connection (no answer at all). */
function cutConnection(path: string) {
  const base = transport.client.http.defaults.adapter as AxiosAdapter;
  transport.client.http.defaults.adapter = async (config) => {
    if (new URL(transport.client.http.getUri(config)).pathname === path) {
      // Built with a code, a config and a request but no response, which is how axios reports a
      // connection that gave no answer.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    return base(config);
  };
}

/** Holds the quotes' requests until released, in any order; each is answered at release time. */
function holdQuotes() {
  const base = transport.client.http.defaults.adapter as AxiosAdapter;
  const held: (() => void)[] = [];
  transport.client.http.defaults.adapter = async (config) => {
    if (new URL(transport.client.http.getUri(config)).pathname === DEVIS) {
      // The request stops here, before the in-memory answer is chosen, so whatever answers.devis
      // holds at release time is what it gets.
      await new Promise<void>((r) => held.push(r));
    }
    return base(config);
  };
  // The index follows the order of asking. Releasing one that has not been asked yet throws, so
  // the timer must have been advanced first.
  return { release: (i: number) => held[i]!() };
}
