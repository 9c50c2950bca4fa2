/** The booking screen's draggable sheet and what it hands its content. */
import React, { useCallback } from 'react';

import { DraggableSheet } from '@/src/widgets/draggable_sheet';

import { SheetFooterHost, useDraggableSheetScrolling } from '../draggable_sheet_scrolling';
import { HomeScreenState, useHomeState } from '../home_screen_state';
import { ACCENT, type SheetContent, type SheetContentProps } from '../sheet_content';

import { styles } from './styles';

export const SheetLayer = React.memo(function SheetLayer({
  state,
  Content,
  vehicule,
}: {
  state: HomeScreenState;
  Content: SheetContent;
  vehicule: string | null;
}) {
  const s = useHomeState(state, (st) => ({
    crans: st.crans,
    H: st.screenHeight,
    recentOrders: st.recentOrders,
    loadingRecent: st.loadingRecent,
    activeOrders: st.activeOrders,
    pastOrders: st.pastOrders,
    savedAddresses: st.savedAddresses,
    paymentMethod: st.selectedPaymentMethod,
    pickupAddress: st.departTexte,
    vehicles: st.vehicles,
    previousPrices: st.previousPrices,
    mobilePaymentsEnabled: st.mobilePaymentsEnabled,
    userPosition: st.userLatLng,
    routeMinutes: st.routeMinutes,
    blocage: st.blocageCommande,
  }));
  const { crans, H } = s;
  const onOpenOrder = useCallback((order: Parameters<HomeScreenState['ouvrirCourse']>[0]) => state.ouvrirCourse(order), [state]);
  const pushPath = useCallback((path: string) => state.deps.navigation?.push(path), [state]);
  const { scrolling, slot } = useDraggableSheetScrolling();

  const props: SheetContentProps = {
    ref: state.sheetKey,
    accentColor: ACCENT,
    recentOrders: s.recentOrders,
    loadingRecent: s.loadingRecent,
    activeOrders: s.activeOrders,
    pastOrders: s.pastOrders,
    savedAddresses: s.savedAddresses,
    onManageAddresses: state.gererAdresses,
    sheetController: state.sheetController,
    paymentMethod: s.paymentMethod,
    onPaymentMethodSelected: state.setSelectedPaymentMethod,
    onOrder: state.continuer,
    pickupAddress: s.pickupAddress,
    vehicles: s.vehicles,
    previousPrices: s.previousPrices,
    mobilePaymentsEnabled: s.mobilePaymentsEnabled,
    onVehicleSelected: state.onVehicleSelected,
    userPosition: s.userPosition,
    routeMinutes: s.routeMinutes,
    onRouteChosen: state.trajetChoisi,
    snapSizes: crans,
    requestedVehicle: vehicule,
    onOpenOrder,
    scrollController: scrolling,
    pushPath,
    blocage: s.blocage,
    onChoisirDestinationSurCarte: state.choisirDestinationSurCarte,
  };

  return (
    <>
      <DraggableSheet controller={state.sheetController} crans={crans} screenHeight={H} backgroundStyle={styles.sheetBackground}>
        <Content {...props} />
      </DraggableSheet>
      <SheetFooterHost slot={slot} />
    </>
  );
});
