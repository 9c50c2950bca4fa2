/**
 * The browser adapters of position and compass, over a scripted
 * `navigator.geolocation` and orientation events.
 */
// The jest preset resolves the Android files first: name the browser ones.
const { createHeading } = require('./heading_impl.ts') as typeof import('./heading_impl');
const { createLocation } = require('./location_impl.ts') as typeof import('./location_impl');

type Success = (p: unknown) => void;
type Failure = (e: { code: number }) => void;

function position(latitude: number, longitude: number, heading: number | null = null) {
  return { coords: { latitude, longitude, accuracy: 5, heading }, timestamp: 1 };
}

/**
 * These three are reset before each test and read by the scripted navigator at call time, so a
 * test may change them after creating the adapter. With `nextRead` null a read is never answered;
 * with `permissionState` null the permission query fails.
 */
let watchers: Map<number, Success>;
let nextRead: ((ok: Success, ko: Failure) => void) | null;
let permissionState: string | null;

beforeEach(() => {
  watchers = new Map();
  nextRead = null;
  permissionState = 'granted';
  let id = 0;
  const geolocation = {
    getCurrentPosition: (ok: Success, ko: Failure) => nextRead?.(ok, ko),
    // Errors and options are ignored; the test emits positions by calling the stored success
    // callback itself.
    watchPosition: (ok: Success) => {
      id += 1;
      watchers.set(id, ok);
      return id;
    },
    clearWatch: (i: number) => watchers.delete(i),
  };
  const permissions = {
    query: async () => {
      if (permissionState === null) throw new Error('no permissions API');
      return { state: permissionState };
    },
  };
  // Must be configurable: otherwise the delete in afterEach would throw, and the next test could
  // not define the property again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation, permissions } });
});

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser position', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
    [null, 'undetermined'],
  ])('reads the permission %s as %s', async (state, expected) => {
    permissionState = state;
    await expect(createLocation().checkPermission()).resolves.toBe(expected);
  });

  it('asks for the permission by reading a position: a refusal is "denied", any other outcome a grant', async () => {
    const location = createLocation();
    nextRead = (_ok, ko) => ko({ code: 1 });
    await expect(location.requestPermission()).resolves.toBe('denied');
    // Code 3 is a time-out, which can come only once reading was allowed, so it counts as a grant
    // just like the successful read below.
    nextRead = (_ok, ko) => ko({ code: 3 });
    await expect(location.requestPermission()).resolves.toBe('whileInUse');
    nextRead = (ok) => ok(position(5, -4));
    await expect(location.requestPermission()).resolves.toBe('whileInUse');
  });

  it('gives no last known position when the browser has none, and a time-out for a read that never ends', async () => {
    const location = createLocation();
    nextRead = (_ok, ko) => ko({ code: 3 });
    await expect(location.getLastKnownPosition()).resolves.toBeNull();
    // Neither callback is ever called, so the adapter's own limit has to end the wait, after 20
    // real milliseconds.
    nextRead = () => {};
    await expect(location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 20 })).rejects.toMatchObject({
      name: 'LocationTimeoutError',
    });
  });

  it('applies the distance filter itself and stops on remove', () => {
    const seen: number[] = [];
    const sub = createLocation().watchPosition({ accuracy: 'high', distanceFilterM: 4 }, (p) => seen.push(p.latitude));
    // One stream was started, so the map holds one callback; calling it plays the part of the
    // browser.
    const [emit] = [...watchers.values()];
    emit(position(5, -4));
    // On the adapter's sphere these two steps come out at about 3.02 m and 5.03 m, on either side
    // of the 4 m filter.
    emit(position(5 + 3 / 110540, -4)); // 3 m
    emit(position(5 + 5 / 110540, -4)); // 5 m from the first
    // The last fix lies 2 m from the skipped one. It gets through because the filter still
    // measures from the first.
    expect(seen).toEqual([5, 5 + 5 / 110540]);
    sub.remove();
    // The fake drops the watcher in clearWatch, so an empty map shows that the browser was told to
    // stop.
    expect(watchers.size).toBe(0);
  });
});

describe('browser compass', () => {
  it('has no compass without orientation events', () => {
    expect(createHeading().watchHeading(() => {})).toBeNull();
  });

  it('reads Safari\'s compass heading and Chrome\'s absolute alpha; a relative alpha has no heading', () => {
    // A browser window with orientation events.
    const target = new EventTarget();
    const g = globalThis as unknown as Record<string, unknown>;
    // The listener methods are bound because EventTarget's methods throw when called on another
    // object. Put on the global object, they are reached through `window` as well.
    Object.assign(g, {
      ondeviceorientationabsolute: null,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      dispatchEvent: target.dispatchEvent.bind(target),
    });
    const seen: (number | null)[] = [];
    const sub = createHeading().watchHeading((e) => seen.push(e.heading));
    expect(sub).not.toBeNull();
    const name = 'deviceorientationabsolute';
    for (const detail of [{ webkitCompassHeading: 42, alpha: 10 }, { absolute: true, alpha: 90 }, { absolute: false, alpha: 90 }]) {
      window.dispatchEvent(Object.assign(new Event(name), detail));
    }
    // 42 shows that Safari's field wins over the alpha beside it. Alpha grows counter-clockwise
    // while a heading grows clockwise, so 90 becomes 360 - 90 = 270. The relative alpha is still
    // reported, with a null heading.
    expect(seen).toEqual([42, 270, null]);
    sub!.remove();
    window.dispatchEvent(Object.assign(new Event(name), { webkitCompassHeading: 1 }));
    expect(seen).toHaveLength(3);
    // Removed again so that the test without orientation events holds in whatever order the two
    // run.
    for (const k of ['ondeviceorientationabsolute', 'addEventListener', 'removeEventListener', 'dispatchEvent']) delete g[k];
  });
});
