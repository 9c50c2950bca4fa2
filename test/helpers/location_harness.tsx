/**
 * What the booking screens' location tests set up alike: the states a test
 * makes, disposed after it, and the state's map drawn under the overlay host
 * (dialogs, the map picker) so that camera moves can be checked.
 */
import { render } from '@testing-library/react-native';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { KwixMap, type KwixMapHandle } from '@/src/platform/map_view';
import type { BookingScreenState } from '@/src/screens/booking/booking_state';

/** Keeps the states a test makes (`keep`) and disposes of them after each test. */
export function disposedAfterEach(): <S extends { dispose(): void }>(state: S) => S {
  let states: { dispose(): void }[] = [];
  afterEach(() => {
    for (const s of states) s.dispose();
    states = [];
  });
  return (state) => {
    states.push(state);
    return state;
  };
}

/** Shows the state's map (the drawn map of the fakes) and the overlay host. */
export function renderMap(state: BookingScreenState): void {
  render(
    <OverlayHost>
      <KwixMap
        ref={(m: KwixMapHandle | null) => {
          state.attachMap(m);
        }}
        initialCamera={{ target: state.location.userLatLng, zoom: 14 }}
      />
    </OverlayHost>,
  );
}
