// The maps web services, answered from a few places around Abidjan.
// Each web service has its own block below; add a new one as its own block.

// ---------------------------------------------------------------------------
// Shared helpers
// ---------------------------------------------------------------------------

const EARTH_DIAMETER_M = 1.2742e7;

function metres(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Google answers a request without a key with a 200 and REQUEST_DENIED. */
function denied() {
  return {
    body: { results: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' },
  };
}

// ---------------------------------------------------------------------------
// Geocoding: GET /maps/api/geocode/json
//   latlng=<lat>,<lng>  → the nearest fixture place within its radius
//                         (with result_type: its district as the first component)
//   address=<text>      → the fixture whose name or street the text contains
// ---------------------------------------------------------------------------

// `district` is what a query with result_type=neighborhood|sublocality|locality
// names first; `formatted` is the full address of a plain reverse lookup.
const GEOCODE_PLACES = [
  {
    lat: 5.3599517,
    lng: -4.0082563,
    radiusM: 900,
    district: 'Adjamé',
    street: 'Boulevard Nangui Abrogoua',
    formatted: 'Boulevard Nangui Abrogoua, Adjamé, Abidjan, Côte d\u2019Ivoire',
  },
  {
    lat: 5.3485,
    lng: -3.9945,
    radiusM: 1200,
    district: 'Treichville',
    street: 'Boulevard de Marseille',
    formatted: 'Boulevard de Marseille, Treichville, Abidjan, Côte d\'Ivoire',
  },
  {
    lat: 5.3716,
    lng: -3.9925,
    radiusM: 1500,
    district: 'Cocody',
    street: 'Boulevard Latrille',
    formatted: 'Boulevard Latrille, Cocody, Abidjan, Côte d\'Ivoire',
  },
  {
    lat: 5.3368,
    lng: -4.0266,
    radiusM: 1500,
    district: 'Yopougon',
    street: 'Rue Princesse',
    formatted: 'Rue Princesse, Yopougon, Abidjan, Côte d\'Ivoire',
  },
  {
    lat: 5.2980,
    lng: -3.9590,
    radiusM: 2000,
    district: 'Port-Bouët',
    street: 'Aéroport Félix Houphouët-Boigny',
    formatted: 'Aéroport Félix Houphouët-Boigny, Port-Bouët, Abidjan, Côte d\'Ivoire',
  },
];

function nearestPlace(places, point) {
  let best = null;
  let bestM = Infinity;
  for (const p of places) {
    const d = metres(point, p);
    if (d <= p.radiusM && d < bestM) {
      best = p;
      bestM = d;
    }
  }
  return best;
}

function geocodeResult(place, withTypes) {
  const components = withTypes
    ? [
        { long_name: place.district, short_name: place.district, types: ['political', 'sublocality', 'sublocality_level_1'] },
        { long_name: 'Abidjan', short_name: 'Abidjan', types: ['locality', 'political'] },
      ]
    : [
        { long_name: place.street, short_name: place.street, types: ['route'] },
        { long_name: place.district, short_name: place.district, types: ['political', 'sublocality'] },
        { long_name: 'Abidjan', short_name: 'Abidjan', types: ['locality', 'political'] },
      ];
  return {
    address_components: components,
    formatted_address: withTypes ? `${place.district}, Abidjan, Côte d'Ivoire` : place.formatted,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    place_id: `fake-${place.district.toLowerCase()}`,
    types: withTypes ? ['sublocality'] : ['route'],
  };
}

function registerGeocode({ route, state }) {
  state.define('geocodePlaces', () => GEOCODE_PLACES);

  route('GET', '/maps/api/geocode/json', ({ query, state }) => {
    if (!query.key) return denied();
    const places = state.data.geocodePlaces;
    if (query.latlng !== undefined) {
      const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.latlng);
      if (!m) return { body: { results: [], status: 'INVALID_REQUEST' } };
      const place = nearestPlace(places, { lat: Number(m[1]), lng: Number(m[2]) });
      if (!place) return { body: { results: [], status: 'ZERO_RESULTS' } };
      return { body: { results: [geocodeResult(place, Boolean(query.result_type))], status: 'OK' } };
    }
    if (query.address !== undefined) {
      const text = String(query.address).toLowerCase();
      const place = places.find(
        (p) => text.includes(p.district.toLowerCase()) || text.includes(p.street.toLowerCase()),
      );
      if (!place) return { body: { results: [], status: 'ZERO_RESULTS' } };
      return { body: { results: [geocodeResult(place, false)], status: 'OK' } };
    }
    return { body: { results: [], status: 'INVALID_REQUEST' } };
  });
}

// ---------------------------------------------------------------------------

module.exports.register = (api) => {
  registerGeocode(api);
};
