/** The booking screen's floating buttons over the map. */
import React from 'react';
import { Pressable, View } from 'react-native';
import { IconePosition, IconeTrajet } from '@/src/widgets/icons/icones_navigation';
import { useLanguage } from '@/src/core/app_providers';
import { AppColors } from '@/src/core/theme';
import { HomeScreenState, useHomeState } from '../home_screen_state';
import { CarteCourseEnCours } from '../in_progress_card';
import { ACCENT } from '../sheet_content';

import { styles } from './styles';
import { TEXTS } from './texts';

export const FloatingControls = React.memo(function FloatingControls({ state }: { state: HomeScreenState }) {
  const s = useHomeState(state, (st) => ({
    base: st.screenHeight * st.sheetFraction,
    order: st.activeOrders.length > 0 ? st.activeOrders[0] : null,
    routeButton: st.routeMarkers.length > 1,
  }));
  const order = s.order;
  const t = TEXTS[useLanguage()];
  return (
    <>
      {order ? (
        <View style={[styles.cardSlot, { bottom: s.base + 12 }]}>
          <CarteCourseEnCours order={order} compacte onTap={() => state.ouvrirCourse(order)} />
        </View>
      ) : null}
      {s.routeButton ? (
        <Pressable
          testID="home-route-button"
          accessibilityRole="button"
          accessibilityLabel={t.voirTrajet}
          onPress={() => void state.routeOps?.fitPreviewRoute()}
          style={[styles.roundButton, styles.floating, { bottom: s.base + 70 }]}
        >
          <IconeTrajet size={22} color={AppColors.navy} />
        </Pressable>
      ) : null}
      <Pressable
        testID="home-locate"
        accessibilityRole="button"
        accessibilityLabel={t.meLocaliser}
        onPress={() => void state.locationOps?.locateUser()}
        style={[styles.roundButton, styles.floating, { bottom: s.base + 16 }]}
      >
        <IconePosition size={22} color={AppColors.navy} accent={ACCENT} />
      </Pressable>
    </>
  );
});
