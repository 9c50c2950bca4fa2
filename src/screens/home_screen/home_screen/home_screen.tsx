/**
 * The parcel booking screen ("/envoyer"): the map at the customer's position,
 * the top bar, the order in progress, the floating buttons and the draggable
 * sheet with the offers. Its state lives in `HomeScreenState`; each layer
 * below reads only its own slice of it.
 */
import { useFocusEffect, useNavigation } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocaleProvider } from '@/src/core/app_providers';
import { overlayStore } from '@/src/core/overlay';
import { SkeletonHomePage } from '@/src/widgets/skeleton';
import { BottomSheetContent } from '../bottom_sheet_content';
import type { BookingScreenState } from '@/src/screens/booking/booking_state';
import { HomeScreenState, type HomeAuth, type HomeScreenDeps } from '../home_screen_state';
import type { SheetContent } from '../sheet_content';

import { parcelScreenDeps } from './deps';
import { FloatingControls } from './floating_controls';
import { MapLayer } from './map_layer';
import { SheetLayer } from './sheet_layer';
import { styles } from './styles';
import { TopBar } from './top_bar';

export interface HomeScreenProps {
  /** Vehicle code to preselect, from the route query "vehicule". */
  vehicule?: string | null;
  /** The sheet opens the address search by itself (a screen whose sheet does so). */
  recherche?: boolean;
  /** A destination for the sheet to take at once (a screen whose sheet does so). */
  destination?: string | null;
  /** The sign-in state. */
  auth: HomeAuth | null;
  /** A state made by the caller (tests); by default the screen makes its own. */
  state?: BookingScreenState;
  deps?: HomeScreenDeps;
  /** The sheet's content; the offers list by default. */
  sheetContent?: SheetContent;
  /** Makes the screen's state from the app's language code (the parcel screen's by default). */
  makeState?: (langue: () => string | null | undefined) => BookingScreenState;
}

export function useAuthCustomer(auth: HomeAuth | null) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!auth) return () => {};
      auth.addListener(onChange);
      return () => auth.removeListener(onChange);
    },
    [auth],
  );
  const read = () => auth?.customer ?? null;
  return useSyncExternalStore(subscribe, read, read);
}

export function HomeScreen({
  vehicule = null,
  recherche = false,
  destination = null,
  auth,
  state: given,
  deps,
  sheetContent,
  makeState,
}: HomeScreenProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The screen's parts read the app's language whenever they show a text.
  const locale = useLocaleProvider();
  const make = () => {
    const langue = () => locale?.locale.languageCode;
    const s = given ?? (makeState ? makeState(langue) : new HomeScreenState({ ...parcelScreenDeps(langue), ...deps }));
    s.setMetrics(height, insets.bottom);
    return s;
  };
  const [state, setStateObject] = useState(make);
  state.contextAuth = auth;

  useEffect(() => {
    state.setMetrics(height, insets.bottom);
  }, [state, height, insets.bottom]);

  useEffect(() => {
    // A remount of the same view (development's double effects) gets a fresh state.
    if (state.disposed && !given) {
      setStateObject(make());
      return undefined;
    }
    state.start();
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `given` and `make` are fixed for the view's life: only a new state restarts
  }, [state]);

  // System back: with a destination set it forgets the trip and keeps the page (where the screen's settings say so).
  // The listener stays while a page is pushed over this one: that page's back is the router's, not this trip's.
  const navigation = useNavigation();
  useEffect(() => {
    const onHardwareBack = () =>
      overlayStore.entries.length > 0 || !navigation.isFocused() ? false : state.handleBack();
    const sub = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    const off = navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if ((type === 'GO_BACK' || type === 'POP') && state.handleBack()) e.preventDefault();
    });
    return () => {
      sub.remove();
      off();
    };
  }, [navigation, state]);

  useFocusEffect(
    useCallback(() => {
      state.onScreenFocus();
    }, [state]),
  );

  const customer = useAuthCustomer(auth);
  if (!customer) return <SkeletonHomePage />;

  return (
    <GestureHandlerRootView style={styles.page} testID="screen-HomeScreen">
      <StatusBar style="dark" />
      <MapLayer state={state} />
      <TopBar state={state} avatarUrl={customer.avatarUrl ?? null} />
      <FloatingControls state={state} />
      <SheetLayer
        state={state}
        Content={sheetContent ?? BottomSheetContent}
        vehicule={vehicule}
        recherche={recherche}
        destination={destination}
      />
    </GestureHandlerRootView>
  );
}
