/**
 * Every reader of outside answers, fed a few hundred mutated copies of the
 * fake back-end's own answers: each either reads them or throws one of the
 * readers' typed errors, never anything else (no RangeError, no "cannot read
 * property of undefined"), and no price read from them is negative, infinite
 * or absurd.
 */
import axios from 'axios';

import { lireAdressesEnregistrees } from '@/src/core/api/addresses';
import { lireDirections } from '@/src/core/geo/directions';
import { lirePremierResultat } from '@/src/core/geo/geocode';
import { PolylineInvalide } from '@/src/core/geo/polyline';
import {
  CustomerUser,
  FoundDriver,
  JsonFormatError,
  JsonTypeError,
  Order,
  PricingModifiers,
  VehicleConfig,
} from '@/src/core/models';
import { adresseDesResultats } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { PRIX_MAX, readBusiness, vehicleConfigToType } from '@/src/screens/home_screen/offers';
import { BadAnswer, readCreatedOrder } from '@/src/screens/home_screen/order_placement';
import { setUpFakeBackend } from '@/test/helpers/fake_backend';

const TOKEN = 'tok-seeded-awa';
const NOON = new Date('2026-03-04T12:00:00');
const backend = setUpFakeBackend({ quiet: true });

/** A small seeded generator, so a failure names a case that comes back. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_VALUES: unknown[] = [
  null,
  '',
  'x',
  '9X5R+XM, Abidjan',
  '2026-13-45T99:99:99Z',
  0,
  -1,
  -1e9,
  1e9,
  1e300,
  -1e300,
  91,
  -181,
  0.5,
  true,
  false,
  [],
  [1, 'a', null],
  {},
  { value: -5 },
  { lat: 95, lng: 200 },
];

type Json = unknown;

/** Every path to a value inside `v`. */
function paths(v: Json, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(v)) v.forEach((e, i) => paths(e, [...at, i], out));
  else if (v !== null && typeof v === 'object') for (const k of Object.keys(v)) paths((v as Record<string, Json>)[k], [...at, k], out);
  return out;
}

/** A copy of `v` with one change at a random place: a value replaced by an odd one, a key removed, a list emptied or cut. */
function mutate(v: Json, rnd: () => number): Json {
  const copy = JSON.parse(JSON.stringify(v)) as Json;
  const all = paths(copy);
  const path = all[Math.floor(rnd() * all.length)];
  const odd = ODD_VALUES[Math.floor(rnd() * ODD_VALUES.length)];
  if (path.length === 0) return rnd() < 0.5 ? odd : [copy];
  let parent = copy as Record<string | number, Json>;
  for (const p of path.slice(0, -1)) parent = parent[p] as Record<string | number, Json>;
  const last = path[path.length - 1];
  const roll = rnd();
  if (roll < 0.6) parent[last] = odd;
  else if (roll < 0.75 && !Array.isArray(parent)) delete parent[last];
  else if (Array.isArray(parent[last])) (parent[last] as Json[]).length = Math.floor(rnd() * (parent[last] as Json[]).length);
  else parent[last] = String(parent[last]);
  return copy;
}

const TYPED = [JsonTypeError, JsonFormatError, PolylineInvalide, BadAnswer];

/** Runs a reader; an exception must be one of the readers' own. */
function read<T>(reader: (data: Json) => T, data: Json, what: string): T | undefined {
  try {
    return reader(data);
  } catch (e) {
    if (TYPED.some((k) => e instanceof k)) return undefined;
    throw new Error(`${what} threw ${String(e)} on ${JSON.stringify(data)?.slice(0, 400)}`);
  }
}

async function get(path: string, params: Record<string, string> = {}): Promise<Json> {
  const res = await axios.get(`${backend().url}${path}`, {
    params: { key: 'k', ...params },
    headers: { Authorization: `Bearer ${TOKEN}` },
    validateStatus: () => true,
  });
  return res.data;
}

const lists = (reader: (e: Json) => unknown) => (data: Json) => (Array.isArray(data) ? data.map(reader) : reader(data));

describe('the readers under mutated answers', () => {
  it('read or refuse with their own typed errors a few hundred mutations of each fixture answer', async () => {
    const orders = await get('/api/mobile/customer/orders');
    const fixtures: [string, Json, ((d: Json) => unknown)[]][] = [
      ['orders', orders, [lists((e) => Order.fromJson(e))]],
      ['one order', Array.isArray(orders) ? orders[0] : orders, [(d) => Order.fromJson(d), (d) => readCreatedOrder(d)]],
      ['business', await get('/api/mobile/customer/business', { slug: 'zelkap-kwix' }), [(d) => readBusiness(d)]],
      ['addresses', await get('/api/mobile/customer/addresses'), [(d) => lireAdressesEnregistrees(d)]],
      ['profile', ((await get('/api/mobile/customer/profile')) as { customer: Json }).customer, [(d) => CustomerUser.fromJson(d)]],
      ['reverse geocoding', await get('/maps/api/geocode/json', { latlng: '5.298,-3.959' }), [lirePremierResultat, adresseDesResultats]],
      ['geocoding', await get('/maps/api/geocode/json', { address: 'Plateau' }), [lirePremierResultat, adresseDesResultats]],
      ['directions', await get('/maps/api/directions/json', { origin: '5.36,-4.0', destination: '5.32,-4.02' }), [(d) => lireDirections(d)]],
    ];
    const driver = await get('/api/mobile/customer/orders/ord-0001/assign-driver');
    if (driver !== null && typeof driver === 'object' && 'driver' in driver) {
      fixtures.push(['found driver', (driver as { driver: Json }).driver, [(d) => FoundDriver.fromJson(d)]]);
    }

    const rnd = generator(21);
    let runs = 0;
    for (const [name, fixture, readers] of fixtures) {
      // The fixture itself reads.
      for (const r of readers) expect(() => r(fixture)).not.toThrow();
      for (let i = 0; i < 300; i++) {
        const data = mutate(fixture, rnd);
        for (const r of readers) {
          const out = read(r, data, `${name} #${i}`);
          runs += 1;
          if (name === 'business' && out) {
            // Whatever survives the reader prices soundly.
            const answer = out as { configs: VehicleConfig[]; rules: PricingModifiers };
            for (const km of [null, 0, 3.7, 2000]) {
              for (const c of answer.configs) {
                const { price } = vehicleConfigToType(c, km, answer.rules, undefined, NOON);
                expect(Number.isFinite(price) && price >= 0 && price <= PRIX_MAX * 2001).toBe(true);
              }
            }
          }
        }
      }
    }
    expect(runs).toBeGreaterThan(2000);
  });
});
