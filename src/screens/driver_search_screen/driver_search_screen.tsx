/**
 * The driver search page: pushed by the booking screen over everything once
 * an order is placed, it follows the search (`DriverSearchState`) and closes
 * itself exactly once with its result.
 *
 *   const result = await openDriverSearch({ id, vehicleLabel, … });
 *   if (result.confirmed) …; else if (result.cancelled) …;
 *
 * The map of the search lies behind the sheet, the radar over it while the
 * search runs.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppState, useLocale } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { closeOverlaysAbove, type CloseOverlay, pushPage } from '@/src/core/overlay';
import { AppColors } from '@/src/core/theme';
import { BoutonRond } from '@/src/widgets/bouton_rond';

import { DELIVERY_SEARCH_SETTINGS } from './delivery_search_settings';
import {
  type DriverSearchArgs,
  type DriverSearchResult,
  type DriverSearchSettings,
  DriverSearchState,
} from './driver_search_state';
import { IconeFlecheRetour } from '@/src/widgets/icons/icones_navigation';
import { CarteRecherche, RadarRecherche } from './search_map';
import { SearchMapState } from './search_map_state';
import { FeuilleRecherche } from './sheets';

export type { DriverSearchArgs, DriverSearchResult } from './driver_search_state';

/** The accent colour the booking screen opens the search with. */
export const DRIVER_SEARCH_ACCENT = AppColors.primary;

export { SHEET_HEIGHTS } from './search_map';

export function DriverSearchScreen({ state, close }: { state: DriverSearchState; close: CloseOverlay<DriverSearchResult> }) {
  const { locale } = useAppState();
  const [carte] = useState(
    () =>
      new SearchMapState(state, () => {
        const t = state.settings.views.textes(locale.locale.languageCode);
        return { depart: t.repereDepart, arrivee: t.repereArrivee };
      }),
  );
  useEffect(() => {
    // The map offers its camera and the nearby refresh before the search starts using them.
    carte.attach();
    void carte.geocodeAndRoute();
    state.start((result) => {
      // The reason sheet, or any sheet the page opened, goes with the page.
      closeOverlaysAbove(close);
      close(result);
    });
    return () => {
      carte.dispose();
      state.dispose();
    };
  }, [state, close, carte]);

  return (
    <View testID={`screen-${state.settings.views.screenName}`} style={styles.page}>
      <StatusBar style="dark" />
      <CarteRecherche state={state} carte={carte} />
      <RadarRecherche state={state} />
      <BarreHaut state={state} />
      <FeuilleRecherche state={state} />
    </View>
  );
}

function BarreHaut({ state }: { state: DriverSearchState }) {
  const insets = useContext(SafeAreaInsetsContext);
  const langue = useNotifierSelector(useLocale(), (l) => l.locale.languageCode);
  const views = state.settings.views;
  const t = views.textes(langue);
  const DemandeTarif = views.demandChip;
  const top = (insets?.top ?? 0) + 12;
  return (
    <>
      <BoutonRond
        testID="driver-search-back"
        label={t.retour}
        Icone={IconeFlecheRetour}
        tailleIcone={22}
        flottant
        onPress={() => state.back()}
        style={[styles.retour, { top }]}
      />
      <View style={[styles.demande, { top }]}>
        <DemandeTarif majoration={state.args.majoration} />
      </View>
    </>
  );
}

/**
 * Pushes the search for one order and resolves with its result. A page
 * closed from outside (its host went away) ends as the driver once one was
 * found, else as "left without cancelling".
 */
export async function openDriverSearch(
  args: DriverSearchArgs,
  settings: DriverSearchSettings = DELIVERY_SEARCH_SETTINGS,
): Promise<DriverSearchResult> {
  const state = new DriverSearchState(args, settings);
  const result = await pushPage<DriverSearchResult>((close) => <DriverSearchScreen state={state} close={close} />, {
    // The page never leaves on a back: it asks why while searching.
    onBack: () => state.back(),
  });
  return result ?? state.resultOnDismiss();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFill },
  retour: { position: 'absolute', left: 16 },
  demande: { position: 'absolute', left: 68 },
});
