/** The booking screen's draggable sheet and what it hands its content. */
import BottomSheet from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Easing, runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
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
  const sheetRef = useRef<BottomSheet>(null);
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
  }));
  const { crans, H } = s;
  const snapPoints = useMemo(() => crans.map((c) => Math.round(c * H)), [crans, H]);

  // The sheet library counts its place by snap size: a move to a size that is not one of them
  // leaves it "between sizes", and a change of the sizes then shuts it. Moves to a snap size go
  // by its index; after a move elsewhere (the trip's first size is reached before the sizes
  // switch), the new sizes take the sheet, without moving, to the one nearest to where it rests.
  const points = useRef(snapPoints);
  points.current = snapPoints;
  const between = useRef<number | null>(null);
  useEffect(() => {
    const handle = {
      animateTo: (fraction: number, durationMs: number) => {
        const target = Math.round(fraction * H);
        const config = { duration: durationMs, easing: Easing.out(Easing.cubic) };
        const index = points.current.indexOf(target);
        between.current = index >= 0 ? null : target;
        if (index >= 0) sheetRef.current?.snapToIndex(index, config);
        else sheetRef.current?.snapToPosition(target, config);
      },
    };
    state.sheetController.attach(handle);
    return () => state.sheetController.detach(handle);
  }, [state, H]);
  const firstPoints = useRef(snapPoints);
  useEffect(() => {
    if (snapPoints === firstPoints.current) return;
    const rest = between.current;
    between.current = null;
    if (rest === null) return;
    let nearest = 0;
    snapPoints.forEach((p, i) => {
      if (Math.abs(p - rest) < Math.abs(snapPoints[nearest] - rest)) nearest = i;
    });
    sheetRef.current?.snapToIndex(nearest, { duration: 0 });
  }, [snapPoints]);

  const report = useCallback((position: number) => state.sheetController.reportSize((H - position) / H), [state, H]);
  const onChange = useCallback((_index: number, position: number) => report(position), [report]);
  const onAnimate = useCallback(
    (_from: number, _to: number, _fromPosition: number, toPosition: number) => report(toPosition),
    [report],
  );
  const onOpenOrder = useCallback((order: Parameters<HomeScreenState['ouvrirCourse']>[0]) => state.ouvrirCourse(order), [state]);
  const pushPath = useCallback((path: string) => state.deps.navigation?.push(path), [state]);
  const { scrolling, slot } = useDraggableSheetScrolling();

  // The sheet's size on every frame of a drag or a snap, not only where it comes to rest.
  const position = useSharedValue(H);
  useAnimatedReaction(
    () => position.value,
    (now, before) => {
      if (now !== before) runOnJS(report)(now);
    },
    [report],
  );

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
  };

  return (
    <>
      <BottomSheet
        ref={sheetRef}
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose={false}
        animateOnMount={false}
        handleComponent={null}
        backgroundStyle={styles.sheetBackground}
        onChange={onChange}
        onAnimate={onAnimate}
        animatedPosition={position}
      >
        <Content {...props} />
      </BottomSheet>
      <SheetFooterHost slot={slot} />
    </>
  );
});
