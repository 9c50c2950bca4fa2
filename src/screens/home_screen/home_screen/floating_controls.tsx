/** The booking screen's floating buttons over the map. */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { IconePosition, IconeTrajet } from '@/src/widgets/icons/icones_navigation';
import { useLanguage } from '@/src/core/app_providers';
import { useLeaveAndWait } from '@/src/core/push_and_wait';
import { AppColors } from '@/src/core/theme';
import type { BookingScreenState } from '@/src/screens/booking/booking_state';
import { CarteCourseEnCours } from '../in_progress_card';
import { ACCENT } from '../sheet_content';

import { styles } from './styles';
import { TEXTS } from './texts';

/**
 * With the same state object a render of the parent is skipped, so what shows or moves these
 * buttons has to come through the selectors below.
 */
export const FloatingControls = React.memo(function FloatingControls({ state }: { state: BookingScreenState }) {
  // Height of the sheet's top edge above the bottom of the screen: 800 high at a fraction of 0.4
  // gives 320, so the card sits at 332, the locate button at 336 and the route button at 390. The
  // locate button is 44 tall, which leaves 10 between the two round buttons.
  const base = useNotifierSelector(state, (st) => st.screenHeight * st.sheetFraction);
  // The first active order alone gets a card; an empty list gives null and no card.
  const order = useNotifierSelector(state.orders, (o) => (o.activeOrders.length > 0 ? o.activeOrders[0] : null));
  // Framing a route takes at least two markers, so none or a single one hides the button.
  const routeButton = useNotifierSelector(state.route, (r) => r.routeMarkers.length > 1);
  const t = TEXTS[useLanguage()];
  // A double tap on the card opens the order once.
  const partir = useLeaveAndWait();
  return (
    <>
      {order ? (
        <View style={[styles.cardSlot, { bottom: base + 12 }]}>
          <CarteCourseEnCours order={order} compacte textes={state.settings.inProgress} onTap={() => void partir(() => state.ouvrirCourse(order))} />
        </View>
      ) : null}
      {routeButton ? (
        <Pressable
          testID="home-route-button"
          accessibilityRole="button"
          accessibilityLabel={t.voirTrajet}
          onPress={() => state.route.fitPreviewRoute()}
          style={[styles.roundButton, styles.floating, { bottom: base + 70 }]}
        >
          <IconeTrajet size={22} color={AppColors.navy} />
        </Pressable>
      ) : null}
      <Pressable
        testID="home-locate"
        accessibilityRole="button"
        accessibilityLabel={t.meLocaliser}
        onPress={state.locateUser}
        style={[styles.roundButton, styles.floating, { bottom: base + 16 }]}
      >
        <IconePosition size={22} color={AppColors.navy} accent={ACCENT} />
      </Pressable>
    </>
  );
});
