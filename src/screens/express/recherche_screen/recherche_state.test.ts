/**
 * The search's timing over an in-memory transport whose answers are held
 * until the test lets them go: the pause after the last key, the trimming,
 * and late answers.
 */
import type { AxiosAdapter } from 'axios';

import { ExpressApi } from '@/src/core/express';
import { inMemoryClient } from '@/test/helpers/transport';

import { RechercheState } from './recherche_state';

const COMMERCES = '/api/mobile/express/commerces';
const answer = (nom: string) => ({ categories: [], commerces: [{ id: 'c1', nom, type: 'RESTAURANT', ouvert: true }], produits: [] });

/**
 * One resolver for each request on hold, in sending order. It is emptied before each test, so a
 * request held by one test is not let go by the next.
 */
let release: (() => void)[] = [];
let fail = false;
/**
 * Parks each request on a promise before it reaches `inner`. The answer is therefore made when the
 * test lets go, not when the search is sent, and `fail` counts with the value it has then.
 */
function setUp() {
  const t = inMemoryClient((req) => (fail ? { status: 500, body: { error: 'x' } } : { body: answer(`pour ${req.query.q}`) }));
  const inner = t.client.http.defaults.adapter as AxiosAdapter;
  t.client.http.defaults.adapter = (config) => new Promise<void>((r) => release.push(r)).then(() => inner(config));
  ExpressApi.setInstanceForTests(new ExpressApi(t.client));
  return { t };
}
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * The list is swapped before resolving, so a request sent while these answers settle stays held
 * for the next call.
 */
async function letGo() {
  const r = release;
  release = [];
  r.forEach((f) => f());
  await jest.advanceTimersByTimeAsync(0);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  release = [];
  fail = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  ExpressApi.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search', () => {
  it('sends one request for "piz" 350 ms after the last of three quick keys', async () => {
    const { t } = setUp();
    const s = new RechercheState({ lat: 5.3, lng: -4 });
    // "p" is one letter and starts no timer. "pi" at 200 ms starts one due at 550, which "piz" at
    // 400 ms replaces with one due at 750. The clock is then stopped at 749.
    s.changer('p');
    await jest.advanceTimersByTimeAsync(200);
    s.changer('pi');
    await jest.advanceTimersByTimeAsync(200);
    s.changer('piz');
    await jest.advanceTimersByTimeAsync(349);
    expect(t.count(COMMERCES)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await letGo();
    expect(t.requests.map((r) => r.query.q)).toEqual(['piz']);
    expect(t.requests[0].query).toMatchObject({ lat: '5.3', lng: '-4' });
    expect(s.resultat?.commerces[0].nom).toBe('pour piz');
    expect(s.recherche).toBe(false);
    s.dispose();
  });

  it('sends nothing for " a " and shows the hint; " ab" goes out trimmed', async () => {
    const { t } = setUp();
    const s = new RechercheState({ lat: null, lng: null });
    s.changer(' a ');
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.count(COMMERCES)).toBe(0);
    expect(s.resultat).toBeNull();
    // The state trims only to measure the length. It passes " ab" on with its space, because it
    // later compares that same raw text with the field.
    s.changer(' ab');
    await jest.advanceTimersByTimeAsync(350);
    await letGo();
    expect(t.requests.map((r) => r.query.q)).toEqual(['ab']);
    s.dispose();
  });

  it('cut below two letters while a request runs: the hint at once, the late answer dropped, the spinner cleared', async () => {
    setUp();
    const s = new RechercheState({ lat: null, lng: null });
    s.changer('pizza');
    await jest.advanceTimersByTimeAsync(350);
    expect(s.recherche).toBe(true);
    // The result is cleared but `recherche` is left alone, since the request still runs. Its text
    // "pizza" no longer equals the field, so the answer is dropped, and `finally` clears the
    // spinner.
    s.changer('p');
    expect(s.resultat).toBeNull();
    await letGo();
    expect(s.resultat).toBeNull();
    expect(s.recherche).toBe(false);
    s.dispose();
  });

  it('a failure keeps the result shown and clears the spinner; closing cancels the pending search', async () => {
    const { t } = setUp();
    const s = new RechercheState({ lat: null, lng: null });
    s.changer('garba');
    await jest.advanceTimersByTimeAsync(350);
    await letGo();
    const shown = s.resultat;
    expect(shown).not.toBeNull();
    fail = true;
    s.changer('garbaa');
    await jest.advanceTimersByTimeAsync(350);
    await letGo();
    expect(s.resultat).toBe(shown);
    expect(s.recherche).toBe(false);

    s.changer('attieke');
    s.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    // The two are "garba" and the failed "garbaa". "attieke" was still waiting for its 350 ms when
    // `dispose` cleared the timer.
    expect(t.count(COMMERCES)).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
