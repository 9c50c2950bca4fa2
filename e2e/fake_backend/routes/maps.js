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
// Directions: GET /maps/api/directions/json
//   origin=<lat>,<lng>&destination=<lat>,<lng>
//   → one route with one leg: a road that leaves about 20 m from the origin,
//     turns twice through the town and ends about 15 m from the destination,
//     as an encoded polyline, with its length and a duration at the fixture's
//     speed. A point that cannot be read gives NOT_FOUND without routes.
// ---------------------------------------------------------------------------

/** Google's encoded polyline format, 5 decimals. */
function encodePolyline(points) {
  const encodeValue = (v) => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    let out = '';
    while (n >= 0x20) {
      out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    return out + String.fromCharCode(n + 63);
  };
  let lat = 0;
  let lng = 0;
  let text = '';
  for (const p of points) {
    const la = Math.round(p.lat * 1e5);
    const ln = Math.round(p.lng * 1e5);
    text += encodeValue(la - lat) + encodeValue(ln - lng);
    lat = la;
    lng = ln;
  }
  return text;
}

function readPoint(text) {
  const m = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?),\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(String(text ?? ''));
  return m ? { lat: Number(m[1]), lng: Number(m[2]) } : null;
}

/** A plausible road between two points: off the exact places, with two turns. */
function roadBetween(a, b) {
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  return [
    { lat: a.lat + 0.00018, lng: a.lng },
    { lat: a.lat + dLat * 0.35, lng: a.lng + dLng * 0.1 },
    { lat: a.lat + dLat * 0.55, lng: a.lng + dLng * 0.7 },
    { lat: b.lat, lng: b.lng - 0.000135 },
  ];
}

function registerDirections({ route, state }) {
  state.define('directions', () => ({ speedKmh: 24 }));

  route('GET', '/maps/api/directions/json', ({ query, state }) => {
    if (!query.key) return { body: { routes: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } };
    const a = readPoint(query.origin);
    const b = readPoint(query.destination);
    if (!a || !b) return { body: { routes: [], geocoded_waypoints: [], status: 'NOT_FOUND' } };
    const road = roadBetween(a, b);
    let metresTotal = 0;
    for (let i = 1; i < road.length; i++) metresTotal += metres(road[i - 1], road[i]);
    const distance = Math.round(metresTotal);
    const seconds = Math.round(distance / ((state.data.directions.speedKmh * 1000) / 3600));
    const leg = {
      distance: { text: `${(distance / 1000).toFixed(1).replace('.', ',')} km`, value: distance },
      duration: { text: `${Math.max(1, Math.round(seconds / 60))} min`, value: seconds },
      start_address: query.origin,
      end_address: query.destination,
      start_location: road[0],
      end_location: road[road.length - 1],
      steps: [],
    };
    return {
      body: {
        geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
        routes: [
          {
            bounds: {
              northeast: { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
              southwest: { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
            },
            legs: [leg],
            overview_polyline: { points: encodePolyline(road) },
            summary: 'Boulevard Latrille',
            warnings: [],
            waypoint_order: [],
          },
        ],
        status: 'OK',
      },
    };
  });
}

// ---------------------------------------------------------------------------

module.exports.register = (api) => {
  registerGeocode(api);
  registerDirections(api);
};

module.exports.encodePolyline = encodePolyline;
