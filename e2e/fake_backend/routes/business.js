// The business of the customer: its vehicles, price rules and payment flag,
// with a pricing hash so that a refresh can be answered "unchanged".
//
//   GET /api/mobile/customer/business?slug=<slug>[&hash=<hash>]
//     unknown slug                → 404 { error: "BUSINESS_NOT_FOUND" }
//     business not active         → 403 { error: "BUSINESS_INACTIVE", inactive: true }
//     hash equal to the current   → { unchanged: true, pricingHash }
//     otherwise                   → { slug, name, vehicles, pricingModifiers, pricingHash, mobilePaymentsEnabled }
//
// State (backend.state.data.businesses, by slug): change `vehicles`,
// `pricingModifiers` or `mobilePaymentsEnabled` and the hash changes with them;
// set `active` false for the service-unavailable answer.

const crypto = require('crypto');

const BUSINESS_SLUG = 'zelkap-kwix';

// Base prices differ from the app's placeholders (500, 1000, 2000) so that a
// test sees when the business's own offers have arrived. The bicycle is not a
// parcel offer of the app and is dropped by it.
const VEHICLES = [
  {
    type: 'VOITURE',
    label: 'Voiture',
    icon: '🚗',
    basePrice: 1500,
    pricePerKm: 250,
    maxWeightKg: 50,
    surchargeNight: 0,
    surchargeWeekend: 0,
    cargoLengthCm: 90,
    cargoWidthCm: 100,
    cargoHeightCm: 50,
  },
  {
    type: 'MOTO',
    label: 'Moto',
    icon: '🏍️',
    basePrice: 700,
    pricePerKm: 150,
    maxWeightKg: 10,
    surchargeNight: 0,
    surchargeWeekend: 0,
    cargoLengthCm: 40,
    cargoWidthCm: 40,
    cargoHeightCm: 40,
  },
  { type: 'VELO', label: 'Vélo', basePrice: 300, pricePerKm: 80, maxWeightKg: 5 },
  {
    type: 'CAMIONNETTE',
    label: 'Camionnette',
    icon: '🚚',
    basePrice: 3000,
    pricePerKm: 400,
    maxWeightKg: 800,
    surchargeNight: 0,
    surchargeWeekend: 0,
    cargoLengthCm: 250,
    cargoWidthCm: 160,
    cargoHeightCm: 150,
  },
  // A ride category only: the parcel screen drops it.
  { type: 'FOURGON', label: 'Prestige', icon: '🚐', basePrice: 4000, pricePerKm: 500, maxWeightKg: 0, surchargeNight: 0, surchargeWeekend: 0 },
];

// No surcharge at any hour, so that prices seen in a test do not depend on the clock.
const PRICING_MODIFIERS = {
  peakHours: [],
  weather: [],
  demand: { enabled: false, highThreshold: 10 },
  holidays: [],
  distanceTiers: [{ minKm: 10, maxKm: 0, discount: 10, enabled: true }],
  minPrice: 300,
  maxSurchargeTotal: 100,
};

function pricingHash(b) {
  const text = JSON.stringify([b.vehicles, b.pricingModifiers, b.mobilePaymentsEnabled]);
  return crypto.createHash('sha1').update(text).digest('hex').slice(0, 12);
}

function register({ route, state }) {
  state.define('businesses', () => ({
    [BUSINESS_SLUG]: {
      slug: BUSINESS_SLUG,
      name: 'Zelkap Kwix',
      active: true,
      vehicles: VEHICLES,
      pricingModifiers: PRICING_MODIFIERS,
      mobilePaymentsEnabled: true,
    },
  }));

  route('GET', '/api/mobile/customer/business', ({ query }) => {
    const slug = query.slug || '';
    const b = Object.prototype.hasOwnProperty.call(state.data.businesses, slug) ? state.data.businesses[slug] : null;
    if (!b) return { status: 404, body: { error: 'BUSINESS_NOT_FOUND' } };
    if (b.active === false) return { status: 403, body: { error: 'BUSINESS_INACTIVE', inactive: true } };
    const hash = pricingHash(b);
    if (query.hash !== undefined && query.hash === hash) return { body: { unchanged: true, pricingHash: hash } };
    return {
      body: {
        slug: b.slug,
        name: b.name,
        vehicles: b.vehicles,
        pricingModifiers: b.pricingModifiers,
        pricingHash: hash,
        mobilePaymentsEnabled: b.mobilePaymentsEnabled,
      },
    };
  });
}

module.exports = { register, BUSINESS_SLUG, VEHICLES, PRICING_MODIFIERS, pricingHash };
