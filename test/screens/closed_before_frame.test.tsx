/**
 * The views that wait for the next frame before they act (the language page's
 * first reading, the ride sheet's automatic entry, a size report, the
 * welcome pages' entrance, the hub's and the parcel home's first work):
 * closed before that frame, they leave nothing waiting and do nothing once it
 * comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthProvider } from '@/src/core/auth_provider';
import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { getReduceMotion } from '@/src/platform/reduce_motion';
import { AccueilKwixState } from '@/src/screens/accueil_kwix_screen/accueil_kwix_state';
import { AccueilState } from '@/src/screens/accueil_screen/accueil_state';
import { BienvenueScreen } from '@/src/screens/bienvenue_screen/bienvenue_screen';
import { LanguageScreen } from '@/src/screens/settings/language_screen';
import { EntreeAutomatique } from '@/src/vtc/widgets/entree_automatique';
import { MesureTaille } from '@/src/widgets/mesure_taille';
import { renderInApp } from '@/test/helpers/render_in_app';

/**
 * The fixed frame and zero insets are known from the first render. Without initial metrics the
 * provider waits for a native measurement before it draws its children, and no view under test
 * would mount.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const nothing = () => {};

/**
 * Each row gives a component to mount and, when mounting alone does not start the waiting work, an
 * `after` step that does.
 */
const VIEWS = [
  { name: 'the language page', view: () => <LanguageScreen /> },
  {
    name: 'the ride sheet opened on the search, its pickup still unnamed',
    view: () => (
      <EntreeAutomatique
        recherche
        destination={null}
        departConnu={false}
        onChoisirDestination={nothing}
        onChoisirDestinationDirecte={nothing}
      />
    ),
  },
  {
    name: 'a size report',
    view: () => (
      <MesureTaille onTaille={nothing}>
        <Text>contenu</Text>
      </MesureTaille>
    ),
    // The test renderer measures nothing, so the layout event is fired by hand, here with a 10 by
    // 20 size, to give the view something to report.
    after: () =>
      fireEvent(screen.getByTestId('mesure-taille'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 20 } } }),
  },
];

// These hooks stand at the top level, so they also cover the describe block below, whose tests
// count and advance the same fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(VIEWS)('$name leaves no timer when it closes before the next frame', async ({ view: View, after }) => {
  await renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <View />
    </SafeAreaProvider>,
  );
  after?.();
  // Something must be pending before the close. Otherwise the zero below would also pass for a
  // view that had scheduled nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  act(() => screen.unmount());
  expect(jest.getTimerCount()).toBe(0);
});

it('the welcome pages closed before their first frame start no entrance', async () => {
  const reads = jest.spyOn(getReduceMotion(), 'isEnabled');
  await renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BienvenueScreen />
    </SafeAreaProvider>,
  );
  // The setting is read at once, and read again for the entrance after the first frame.
  expect(reads).toHaveBeenCalledTimes(1);
  act(() => screen.unmount());
  // One second is far longer than a frame, so an entrance still waiting would run here and raise
  // the count of reads to two.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(reads).toHaveBeenCalledTimes(1);
});

describe('the screen states that act after their first frame', () => {
  it('the hub closed before its first frame leaves no timer and locates nothing', () => {
    const auth = { customer: null, addListener: () => {}, removeListener: () => {} };
    const adresse = { localiser: jest.fn(async () => {}) };
    const hub = new AccueilKwixState(auth as unknown as AuthProvider, adresse as unknown as AdresseLivraison);
    hub.start();
    // At least two timers must be pending after the start, so cancelling just one of them in
    // dispose would still leave the count above zero.
    expect(jest.getTimerCount()).toBeGreaterThan(1);
    hub.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // The zero count covers timers; this covers the effect, showing that neither the start nor the
    // time after the close asked for a location.
    jest.advanceTimersByTime(1000);
    expect(adresse.localiser).not.toHaveBeenCalled();
  });

  it('the parcel home closed before its first frame cancels its update check', () => {
    const annuler = jest.fn();
    const checkForUpdate = jest.fn(async () => {});
    const home = new AccueilState({
      appState: { addEventListener: () => ({ remove: () => {} }) },
      // This scheduler keeps no callback and runs none, so the home stays before its first frame
      // for the whole test. It hands back the cancel function, which dispose has to call exactly
      // once.
      afterFrame: () => annuler,
      checkForUpdate,
    });
    home.start();
    home.dispose();
    expect(annuler).toHaveBeenCalledTimes(1);
  });
});
