/** The booking screen's draggable sheet and what it hands its content. */
import React, { useCallback } from 'react';

import { DraggableSheet } from '@/src/widgets/draggable_sheet';

import { useNotifierSelector } from '@/src/core/change_notifier';
import type { Order } from '@/src/core/models';
import { useLeaveAndWait } from '@/src/core/push_and_wait';
import type { BookingScreenState } from '@/src/screens/booking/booking_state';

import { SheetFooterHost, useDraggableSheetScrolling } from '../draggable_sheet_scrolling';
import { ACCENT, type SheetContent, type SheetContentProps } from '../sheet_content';

import { styles } from './styles';

/**
 * Gathers slices of the state's engines into one props object for whichever content the screen was
 * given. The sheet and its content share the same controller and snap list.
 */
export const SheetLayer = React.memo(function SheetLayer({
  state,
  Content,
  vehicule,
  recherche = false,
  destination = null,
}: {
  state: BookingScreenState;
  Content: SheetContent;
  vehicule: string | null;
  /** The screen was opened on the address search. */
  recherche?: boolean;
  /** A destination the screen was opened for. */
  destination?: string | null;
}) {
  // The state hands out the same snap list while the sizes hold, so the sheet gets a new array
  // only when a size really changes.
  const { crans, H } = useNotifierSelector(state, (st) => ({ crans: st.crans, H: st.screenHeight }));
  const orders = useNotifierSelector(state.orders, (o) => ({
    recentOrders: o.recentOrders,
    loadingRecent: o.loadingRecent,
    activeOrders: o.activeOrders,
    pastOrders: o.pastOrders,
    savedAddresses: o.savedAddresses,
  }));
  // `loaded` and `tarifsIndisponibles` are not handed to the content. Selecting them makes this
  // layer render again when they change, and that is when the order block below is read afresh;
  // removing them as unused could leave it stale.
  const offers = useNotifierSelector(state.offers, (o) => ({
    paymentMethod: o.selectedPaymentMethod,
    vehicles: o.vehicles,
    previousPrices: o.previousPrices,
    mobilePaymentsEnabled: o.mobilePaymentsEnabled,
    loaded: o.vehicleConfigs.length > 0,
    tarifsIndisponibles: o.tarifsIndisponibles,
  }));
  const here = useNotifierSelector(state.location, (l) => ({
    pickupAddress: l.departTexte,
    statutPosition: l.statutPosition,
    userPosition: l.userLatLng,
  }));
  // `introuvable` is selected for the same reason as the two offer flags: it is not passed on, but
  // its change brings a new reading of the order block.
  const trip = useNotifierSelector(state.route, (r) => ({
    routeMinutes: r.routeMinutes,
    introuvable: r.destinationIntrouvable,
    enCours: r.trajetEnCours,
  }));
  // Read from the slices above, which re-render this layer when it changes.
  const blocage = state.blocageCommande;
  // A double tap on the history, an order or the saved places opens its page once.
  const partir = useLeaveAndWait();
  // The three callbacks below share one `partir`, so leaving for an order, the saved places or a
  // path goes through the same guard. Their promises are dropped with void, as nothing here waits
  // for the return.
  const onOpenOrder = useCallback((order: Order) => void partir(() => state.ouvrirCourse(order)), [partir, state]);
  const onManageAddresses = useCallback(() => void partir(() => state.gererAdresses()), [partir, state]);
  // Without a navigation among the state's parts the optional call does nothing.
  const pushPath = useCallback((path: string) => void partir(() => state.deps.navigation?.push(path)), [partir, state]);
  // Two ends of one link: `scrolling` goes to the content as its scroll controller, and `slot` to
  // the footer host outside the sheet. Both must come from the same hook call.
  const { scrolling, slot } = useDraggableSheetScrolling();

  // Spread onto the content, `ref` ties its handle to `state.sheetKey`, through which the state
  // can reach it. Methods such as `continuer` are passed as bare references, so they must stay
  // bound to the state to work when the content calls them.
  const props: SheetContentProps = {
    ref: state.sheetKey,
    accentColor: ACCENT,
    recentOrders: orders.recentOrders,
    loadingRecent: orders.loadingRecent,
    activeOrders: orders.activeOrders,
    pastOrders: orders.pastOrders,
    savedAddresses: orders.savedAddresses,
    onManageAddresses,
    sheetController: state.sheetController,
    paymentMethod: offers.paymentMethod,
    onPaymentMethodSelected: state.setSelectedPaymentMethod,
    onOrder: state.continuer,
    pickupAddress: here.pickupAddress,
    statutPosition: here.statutPosition,
    vehicles: offers.vehicles,
    previousPrices: offers.previousPrices,
    mobilePaymentsEnabled: offers.mobilePaymentsEnabled,
    onVehicleSelected: state.onVehicleSelected,
    userPosition: here.userPosition,
    routeMinutes: trip.routeMinutes,
    onRouteChosen: state.trajetChoisi,
    snapSizes: crans,
    requestedVehicle: vehicule,
    onOpenOrder,
    scrollController: scrolling,
    pushPath,
    blocage,
    historyPath: state.settings.historyPath,
    inProgressTexts: state.settings.inProgress,
    onChoisirPointIntrouvableSurCarte: state.choisirPointIntrouvableSurCarte,
    routeUpdating: trip.enCours,
    recherche,
    requestedDestination: destination,
  };

  // The footer host is a later sibling of the draggable sheet, not its child, so the footer is
  // laid out apart from the sheet's moving body.
  return (
    <>
      <DraggableSheet controller={state.sheetController} crans={crans} screenHeight={H} backgroundStyle={styles.sheetBackground}>
        <Content {...props} />
      </DraggableSheet>
      <SheetFooterHost slot={slot} />
    </>
  );
});
