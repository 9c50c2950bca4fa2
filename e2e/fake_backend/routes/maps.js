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
    // Around the airport the most specific result is a plus code.
    plusCode: '7XX2+5C',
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

/** A viewport of about `m` metres around a point, as the geocoding results carry one. */
function viewport(lat, lng, m) {
  const dLat = m / 111320;
  const dLng = m / (111320 * Math.cos((lat * Math.PI) / 180));
  return {
    northeast: { lat: lat + dLat, lng: lng + dLng },
    southwest: { lat: lat - dLat, lng: lng - dLng },
  };
}

const COUNTRY = { long_name: "Côte d'Ivoire", short_name: 'CI', types: ['country', 'political'] };
const TOWN = { long_name: 'Abidjan', short_name: 'Abidjan', types: ['locality', 'political'] };
const slug = (text) => folded(text).replace(/[^a-z0-9]+/g, '-');

/**
 * The results of a reverse lookup at a fixture place, from the most to the
 * least specific: its plus code (for the places that have one), its street,
 * its district, the town, the country. Each carries what the service always
 * gives: components, formatted address, geometry (location, location type,
 * viewport), place id and types.
 */
function reverseResults(place) {
  const district = { long_name: place.district, short_name: place.district, types: ['political', 'sublocality', 'sublocality_level_1'] };
  const street = { long_name: place.street, short_name: place.street, types: ['route'] };
  const one = (components, formatted, types, locationType, size, lat = place.lat, lng = place.lng) => ({
    address_components: components,
    formatted_address: formatted,
    geometry: { location: { lat, lng }, location_type: locationType, viewport: viewport(lat, lng, size) },
    place_id: `fake-${slug(formatted)}`,
    types,
  });
  const results = [];
  if (place.plusCode) {
    results.push({
      ...one(
        [{ long_name: place.plusCode, short_name: place.plusCode, types: ['plus_code'] }, TOWN, COUNTRY],
        `${place.plusCode}, Abidjan, Côte d'Ivoire`,
        ['plus_code'],
        'GEOMETRIC_CENTER',
        7,
      ),
      plus_code: { compound_code: `${place.plusCode} Abidjan, Côte d'Ivoire`, global_code: `6CQQ${place.plusCode}` },
    });
  }
  results.push(
    one([street, district, TOWN, COUNTRY], place.formatted, ['route'], 'GEOMETRIC_CENTER', 150),
    one([district, TOWN, COUNTRY], `${place.district}, Abidjan, Côte d'Ivoire`, ['political', 'sublocality', 'sublocality_level_1'], 'APPROXIMATE', place.radiusM),
    one([TOWN, COUNTRY], "Abidjan, Côte d'Ivoire", ['locality', 'political'], 'APPROXIMATE', 15000, 5.3599517, -4.0082563),
    one([COUNTRY], "Côte d'Ivoire", ['country', 'political'], 'APPROXIMATE', 400000, 7.539989, -5.54708),
  );
  return results;
}

/** The results a `result_type` filter keeps ("a|b|c"): those with one of the types named. */
function withResultType(results, resultType) {
  const wanted = String(resultType).split('|').map((t) => t.trim());
  return results.filter((r) => r.types.some((t) => wanted.includes(t)));
}

/** The forward lookup of an autocomplete place (every suggestion offered can be placed). */
function placeResult(p) {
  const pieces = `${p.main}, ${p.secondary}`.split(', ');
  return {
    address_components: detailsComponents(p, pieces),
    formatted_address: `${p.main}, ${p.secondary}`,
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'GEOMETRIC_CENTER', viewport: viewport(p.lat, p.lng, 300) },
    place_id: p.placeId,
    types: p.types,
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
      const all = reverseResults(place);
      const results = query.result_type ? withResultType(all, query.result_type) : all;
      if (results.length === 0) return { body: { results: [], status: 'ZERO_RESULTS' } };
      return { body: { plus_code: all[0].plus_code, results, status: 'OK' } };
    }
    if (query.address !== undefined) {
      const text = folded(query.address);
      const place = places.find((p) => text.includes(folded(p.district)) || text.includes(folded(p.street)));
      if (place) return { body: { results: [reverseResults(place).find((r) => r.types.includes('route'))], status: 'OK' } };
      // An address a suggestion gave: the suggestion's place.
      const suggested = state.data.autocompletePlaces.find((p) => text.includes(folded(p.main)));
      if (suggested) return { body: { results: [placeResult(suggested)], status: 'OK' } };
      return { body: { results: [], status: 'ZERO_RESULTS' } };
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
    const kmText = (m) => `${(m / 1000).toFixed(1).replace('.', ',')} km`;
    const minText = (s) => `${Math.max(1, Math.round(s / 60))} min`;
    const steps = [];
    for (let i = 1; i < road.length; i++) {
      const m = Math.round(metres(road[i - 1], road[i]));
      const s = Math.round(m / ((state.data.directions.speedKmh * 1000) / 3600));
      steps.push({
        distance: { text: m < 1000 ? `${m} m` : kmText(m), value: m },
        duration: { text: minText(s), value: s },
        end_location: road[i],
        html_instructions: i === 1 ? 'Prendre la direction <b>nord</b>' : i === road.length - 1 ? 'Tourner à <b>droite</b>' : 'Tourner à <b>gauche</b>',
        ...(i > 1 ? { maneuver: i === road.length - 1 ? 'turn-right' : 'turn-left' } : {}),
        polyline: { points: encodePolyline([road[i - 1], road[i]]) },
        start_location: road[i - 1],
        travel_mode: 'DRIVING',
      });
    }
    const near = (p) => nearestPlace(state.data.geocodePlaces, p);
    const addressAt = (p) => near(p)?.formatted ?? "Abidjan, Côte d'Ivoire";
    const leg = {
      distance: { text: kmText(distance), value: distance },
      duration: { text: minText(seconds), value: seconds },
      end_address: addressAt(b),
      end_location: road[road.length - 1],
      start_address: addressAt(a),
      start_location: road[0],
      steps,
      traffic_speed_entry: [],
      via_waypoint: [],
    };
    const waypoint = (p) => ({
      geocoder_status: 'OK',
      place_id: `fake-${slug(addressAt(p))}`,
      types: near(p) ? ['route'] : ['locality', 'political'],
    });
    return {
      body: {
        geocoded_waypoints: [waypoint(a), waypoint(b)],
        routes: [
          {
            bounds: {
              northeast: { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
              southwest: { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
            },
            copyrights: 'Données cartographiques ©2026',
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
// Place autocomplete: GET /maps/api/place/autocomplete/json
//   input=<text>  → up to 5 predictions whose description contains the text
//                   (trimmed, without case or accents); ZERO_RESULTS when none
//   origin=<lat>,<lng> → each prediction also carries distance_meters from it
//   (location and radius only bias the real service: they filter nothing here)
// To leave the address search to its fallback, empty the places
// (state patch {autocompletePlaces: []}) or override the path with
// {status: 'ZERO_RESULTS', predictions: []}.
// ---------------------------------------------------------------------------

const AUTOCOMPLETE_PLACES = [
  { placeId: 'fake-ac-riviera-3', main: 'Cocody Riviera 3', secondary: "Abidjan, Côte d'Ivoire", lat: 5.3645, lng: -3.9612, types: ['neighborhood', 'political'] },
  { placeId: 'fake-ac-angre', main: 'Cocody Angré', secondary: "Abidjan, Côte d'Ivoire", lat: 5.396, lng: -3.989, types: ['neighborhood', 'political'] },
  { placeId: 'fake-ac-latrille', main: 'Boulevard Latrille', secondary: "Cocody, Abidjan, Côte d'Ivoire", lat: 5.3716, lng: -3.9925, types: ['route'] },
  { placeId: 'fake-ac-saint-jean', main: 'Cocody Saint-Jean', secondary: "Abidjan, Côte d'Ivoire", lat: 5.3402, lng: -3.9978, types: ['neighborhood', 'political'] },
  { placeId: 'fake-ac-plateau', main: 'Plateau', secondary: "Abidjan, Côte d'Ivoire", lat: 5.3236, lng: -4.0201, types: ['sublocality', 'political'] },
  { placeId: 'fake-ac-cathedrale', main: 'Cathédrale Saint-Paul', secondary: "Boulevard Angoulvant, Plateau, Abidjan, Côte d'Ivoire", lat: 5.3301, lng: -4.0137, types: ['church', 'point_of_interest'] },
  { placeId: 'fake-ac-marche-treichville', main: 'Marché de Treichville', secondary: "Avenue 8, Treichville, Abidjan, Côte d'Ivoire", lat: 5.2941, lng: -4.0067, types: ['point_of_interest'] },
  { placeId: 'fake-ac-aeroport', main: 'Aéroport Félix Houphouët-Boigny', secondary: "Port-Bouët, Abidjan, Côte d'Ivoire", lat: 5.254, lng: -3.9263, types: ['airport', 'point_of_interest'] },
  { placeId: 'fake-ac-siporex', main: 'Yopougon Siporex', secondary: "Abidjan, Côte d'Ivoire", lat: 5.345, lng: -4.07, types: ['neighborhood', 'political'] },
  { placeId: 'fake-ac-rue-princesse', main: 'Rue Princesse', secondary: "Yopougon, Abidjan, Côte d'Ivoire", lat: 5.3368, lng: -4.0266, types: ['route'] },
  { placeId: 'fake-ac-zone-4', main: 'Marcory Zone 4', secondary: "Abidjan, Côte d'Ivoire", lat: 5.296, lng: -3.98, types: ['neighborhood', 'political'] },
  { placeId: 'fake-ac-adjame-liberte', main: 'Adjamé Liberté', secondary: "Abidjan, Côte d'Ivoire", lat: 5.36, lng: -4.018, types: ['neighborhood', 'political'] },
];

/** Lower case without accents, as a search box compares. */
function folded(text) {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function registerAutocomplete({ route, state }) {
  state.define('autocompletePlaces', () => AUTOCOMPLETE_PLACES);

  route('GET', '/maps/api/place/autocomplete/json', ({ query, state }) => {
    if (!query.key) return { body: { predictions: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' } };
    if (query.input === undefined) return { body: { predictions: [], status: 'INVALID_REQUEST' } };
    const wanted = folded(query.input).trim();
    const origin = query.origin !== undefined ? readPoint(query.origin) : null;
    const found = wanted === '' ? [] : state.data.autocompletePlaces.filter((p) => folded(`${p.main}, ${p.secondary}`).includes(wanted));
    if (found.length === 0) return { body: { predictions: [], status: 'ZERO_RESULTS' } };
    const predictions = found.slice(0, 5).map((p) => {
      const description = `${p.main}, ${p.secondary}`;
      const at = folded(description).indexOf(wanted);
      const inMain = folded(p.main).indexOf(wanted);
      return {
        description,
        // A route has no single point to measure from: the service gives it no distance.
        ...(origin && !p.types.includes('route') ? { distance_meters: Math.round(metres(origin, p)) } : {}),
        matched_substrings: [{ length: wanted.length, offset: at }],
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: {
          main_text: p.main,
          main_text_matched_substrings: inMain >= 0 ? [{ length: wanted.length, offset: inMain }] : [],
          secondary_text: p.secondary,
        },
        terms: description.split(', ').map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i ? 2 : 0), value })),
        types: p.types,
      };
    });
    return { body: { predictions, status: 'OK' } };
  });
}

// ---------------------------------------------------------------------------
// Place details: GET /maps/api/place/details/json
//   place_id=<id of an autocomplete place>  → its name, formatted address,
//   position and address components; `fields` (comma-separated) keeps only
//   the fields named. NOT_FOUND for an unknown id.
// ---------------------------------------------------------------------------

function detailsComponents(p, pieces) {
  // The secondary text ends with the town and the country.
  const town = pieces[pieces.length - 2];
  return [
    { long_name: p.main, short_name: p.main, types: p.types },
    ...pieces.slice(1, -2).map((name) => ({
      long_name: name,
      short_name: name,
      types: /^(Avenue|Boulevard|Rue)\b/.test(name) ? ['route'] : ['sublocality', 'political'],
    })),
    { long_name: town, short_name: town, types: ['locality', 'political'] },
    { long_name: "Côte d'Ivoire", short_name: 'CI', types: ['country', 'political'] },
  ];
}

function detailsResult(p) {
  const pieces = `${p.main}, ${p.secondary}`.split(', ');
  return {
    address_components: detailsComponents(p, pieces),
    formatted_address: `${p.main}, ${p.secondary}`,
    geometry: { location: { lat: p.lat, lng: p.lng }, viewport: viewport(p.lat, p.lng, 300) },
    name: p.main,
    place_id: p.placeId,
    types: p.types,
  };
}

function registerPlaceDetails({ route }) {
  route('GET', '/maps/api/place/details/json', ({ query, state }) => {
    if (!query.key) return { body: { html_attributions: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' } };
    if (!query.place_id) return { body: { html_attributions: [], status: 'INVALID_REQUEST' } };
    const place = state.data.autocompletePlaces.find((p) => p.placeId === query.place_id);
    if (!place) return { body: { html_attributions: [], status: 'NOT_FOUND' } };
    const full = detailsResult(place);
    const fields = query.fields ? String(query.fields).split(',').map((f) => f.trim().split('/')[0]) : null;
    const result = fields ? Object.fromEntries(Object.entries(full).filter(([k]) => fields.includes(k))) : full;
    return { body: { html_attributions: [], result, status: 'OK' } };
  });
}

// ---------------------------------------------------------------------------
// OpenStreetMap search (the address-search fallback, on its own host):
// GET /search
//   q=<text>&format=json&limit=<n>  → a JSON list of at most n places (10 by
//   default) whose display_name contains the text (trimmed, without case or
//   accents), with lat and lon as texts; [] when none. Another format → 400.
//   The request's User-Agent is recorded with it (backend.requests('/search')).
// ---------------------------------------------------------------------------

const SEARCH_PLACES = [
  { id: 298011, name: "Bingerville, Abidjan, Côte d'Ivoire", lat: '5.3558', lon: '-3.8850', cls: 'place', type: 'town' },
  { id: 298012, name: "Grand-Bassam, Sud-Comoé, Comoé, Côte d'Ivoire", lat: '5.2118', lon: '-3.7388', cls: 'place', type: 'town' },
  { id: 298013, name: "Anyama, Abidjan, Côte d'Ivoire", lat: '5.4946', lon: '-4.0518', cls: 'place', type: 'town' },
  { id: 298014, name: "Songon, Abidjan, Côte d'Ivoire", lat: '5.3196', lon: '-4.2561', cls: 'place', type: 'village' },
  { id: 298015, name: "Rue des Jardins, Deux Plateaux, Cocody, Abidjan, Côte d'Ivoire", lat: '5.3751', lon: '-3.9987', cls: 'highway', type: 'residential' },
  { id: 298016, name: "Cocody, Abidjan, Côte d'Ivoire", lat: '5.3600', lon: '-3.9700', cls: 'boundary', type: 'administrative' },
  { id: 298017, name: "Jacqueville, Grands-Ponts, Lagunes, Côte d'Ivoire", lat: '5.2052', lon: '-4.4179', cls: 'place', type: 'town' },
  { id: 298018, name: "Dabou, Grands-Ponts, Lagunes, Côte d'Ivoire", lat: '5.3256', lon: '-4.3767', cls: 'place', type: 'town' },
];

function registerSearchFallback({ route, state }) {
  state.define('searchPlaces', () => SEARCH_PLACES);

  route('GET', '/search', ({ query, state }) => {
    const format = query.format ?? 'jsonv2';
    if (format !== 'json' && format !== 'jsonv2') return { status: 400, body: { error: { code: 400, message: 'Parameter "format" must be json or jsonv2 here.' } } };
    const wanted = folded(query.q).trim();
    const limit = Math.max(1, Math.min(40, Number.parseInt(query.limit ?? '10', 10) || 10));
    const found = wanted === '' ? [] : state.data.searchPlaces.filter((p) => folded(p.name).includes(wanted));
    return {
      body: found.slice(0, limit).map((p) => ({
        place_id: p.id,
        licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
        osm_type: 'node',
        osm_id: p.id * 10,
        lat: p.lat,
        lon: p.lon,
        class: p.cls,
        type: p.type,
        place_rank: 16,
        importance: 0.5,
        addresstype: p.type,
        name: p.name.split(', ')[0],
        display_name: p.name,
        boundingbox: [p.lat, p.lat, p.lon, p.lon],
      })),
    };
  });
}

// ---------------------------------------------------------------------------

module.exports.register = (api) => {
  registerGeocode(api);
  registerDirections(api);
  registerAutocomplete(api);
  registerPlaceDetails(api);
  registerSearchFallback(api);
};

module.exports.encodePolyline = encodePolyline;
module.exports.roadBetween = roadBetween;
module.exports.metres = metres;
/** The point the geocoding service gives an address text, or null. */
module.exports.placeOfAddress = (state, address) => {
  const text = String(address ?? '').toLowerCase();
  const place = (state.data.geocodePlaces || GEOCODE_PLACES).find(
    (p) => text.includes(p.district.toLowerCase()) || text.includes(p.street.toLowerCase()),
  );
  return place ? { lat: place.lat, lng: place.lng } : null;
};
