/**
 * The content of the booking screen's draggable sheet, where a delivery
 * starts. Before a destination is chosen: the offers' starting prices, the
 * "Où livrer ?" bar, the deliveries in progress, the saved places and the
 * recent destinations. Once one is chosen: the pickup and the destination,
 * the offers, the payment means, a short how-to and the pinned order bar.
 *
 * The sheet keeps only the selected offer, the chosen destination, whether
 * it is drawn expanded and the recent destinations hidden during this visit;
 * everything else comes from the screen as props, and every choice goes back
 * through a callback.
 */
import { router } from 'expo-router';
import React, { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useLanguage } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import type { Order } from '@/src/core/models';
import { AppDialog } from '@/src/widgets/app_toast';
import { PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import { IconeHistorique } from '@/src/widgets/icons/icones_lieux';
import { estDeploye, libelleDestination, offreParDefaut, selectionApresNouvelleListe } from '@/src/screens/booking/bottom_sheet_logic';
import { CHEMIN_HISTORIQUE } from '../parcel_booking';
import { showPaymentPicker } from '../payment_picker';
import type { SheetContentProps } from '../sheet_content';
import type { VehicleType } from '../vehicle_type';

import { BARRE_HAUTEUR, PLAIN_SCROLLING, useBasEcran } from './layout';
import type { ResultatRechercheTrajet } from './search_opener';
import { FEUILLE_COLIS, type ReglagesFeuille } from './settings';
import { styles } from './styles';
import { T } from './texts';
import { BarreCommande, CarrouselOffres, EnTeteTrajet, Etape, LignePaiement, ListeOffres, TailleAnimee } from './with_route';
import { BarreRecherche, ContenuDeploye, EspaceAnime, TitreSection } from './without_route';

export interface BottomSheetContentProps extends SheetContentProps {
  /** What differs between the screens that show the sheet (the parcel screen's by default). */
  readonly reglages?: ReglagesFeuille;
}

/**
 * Memoised, so a parent render with shallowly equal props skips this one. One value, `trajet`,
 * picks which half is drawn, and both halves report through the callbacks defined below. `ref` is
 * read here as an ordinary prop and serves the imperative handle, not a view.
 */
export const BottomSheetContent = React.memo(function BottomSheetContent(props: BottomSheetContentProps) {
  const {
    reglages = FEUILLE_COLIS,
    ref,
    accentColor,
    sheetController,
    snapSizes,
    pickupAddress,
    userPosition,
    vehicles,
    requestedVehicle,
    onVehicleSelected,
    onRouteChosen,
  } = props;
  // A search given in the props wins over the one in the settings, so a screen can replace it
  // without building its own `ReglagesFeuille`.
  const openAddressSearch = props.openAddressSearch ?? reglages.ouvrirRecherche;
  const langue = useLanguage();
  const mounted = useMounted();
  // The fallback is a module constant on purpose: `Liste` and `Footer` come out of this object,
  // and component types created anew on each render would make React remount the whole list.
  const scrolling = props.scrollController ?? PLAIN_SCROLLING;
  const textes = reglages.textes(langue);
  // `bas` pads the pinned bar and the collapsed gap, `inset` the end of the body without a trip.
  // With a bottom inset of 34 both are 34; with none, `bas` is 12 while `inset` stays 0.
  const { bas, inset } = useBasEcran();

  // ── The sheet's own state ──
  const [offre, setOffre] = useState<VehicleType | null>(() => offreParDefaut(vehicles, requestedVehicle));
  // Starts collapsed, and changes only when the sheet controller notifies its listener.
  const [deploye, setDeploye] = useState(false);
  // The local copy decides which half of the sheet is drawn. The screen learns of a new
  // destination separately, through `onRouteChosen`, so a path that sets one must do both.
  const [destination, setDestination] = useState<string | null>(null);
  // Ids of orders, not addresses. The set is replaced, never changed in place, because React
  // compares state by identity.
  const [masques, setMasques] = useState<ReadonlySet<string>>(() => new Set());
  // Stops handed with the order; nothing in this sheet adds one.
  const arrets = useRef<(string | null)[]>([]);

  // Latest values for callbacks that outlive a render.
  const live = useRef({ props, offre, destination });
  // Written during render, so a callback that resumes after an `await` reads the props and state
  // of the latest render instead of those it closed over.
  live.current = { props, offre, destination };

  // A new offers list: keep the selected type, or fall back to the default offer and tell the screen.
  const listeVue = useRef(vehicles);
  // A layout effect, so the corrected selection is applied before the screen paints and the new
  // list does not flash with an outdated offer.
  useLayoutEffect(() => {
    // The list is compared by identity. On mount it is the list the initial state was built from,
    // so nothing happens; a change of `requestedVehicle` or of the callback alone does not
    // reselect either.
    if (vehicles === listeVue.current) return;
    listeVue.current = vehicles;
    // An empty list is recorded as seen but leaves the selection alone, so the customer's choice
    // is still there to be matched when the next filled list arrives.
    if (vehicles.length === 0) return;
    const { offre: suivante, signaler } = selectionApresNouvelleListe(live.current.offre, vehicles, requestedVehicle);
    setOffre(suivante);
    // The screen is told only when the helper asks for it, and only with an actual offer. A
    // selection that is simply kept causes no callback.
    if (signaler && suivante) onVehicleSelected(suivante.type);
  }, [vehicles, requestedVehicle, onVehicleSelected]);

  // Expanded above the middle of the snap sizes; a change of size re-renders only when that flips.
  const tailles = useRef(snapSizes);
  // Kept in a ref so the listener below works with the latest sizes without being removed and
  // added again each time the array changes.
  tailles.current = snapSizes;
  useEffect(() => {
    const onSheetChanged = () => setDeploye(estDeploye(sheetController.size, tailles.current));
    // The same function goes to `addListener` and `removeListener`, which is why it is held in a
    // constant. A new controller runs the cleanup on the old one first.
    sheetController.addListener(onSheetChanged);
    return () => sheetController.removeListener(onSheetChanged);
  }, [sheetController]);

  useImperativeHandle(
    ref,
    () => ({
      // Lets the screen bring the sheet back to its state without a trip. It clears the local
      // destination and stops but does not call `onRouteChosen`: the caller is the one who knows
      // the trip is over. The selected offer is kept.
      oublierTrajet: () => {
        if (!mounted()) return;
        arrets.current = [];
        setDestination(null);
      },
    }),
    [mounted],
  );

  // Uses the screen's own navigation when it gives one, else the router. Reading it from `live`
  // keeps this callback the same for the sheet's whole life.
  const pushPath = useCallback((path: string) => {
    const push = live.current.props.pushPath;
    if (push) push(path);
    else router.push(path as never);
  }, []);

  const choisirOffre = useCallback(
    (v: VehicleType) => {
      // The highlight changes at once, without waiting for the screen to send anything back. The
      // screen receives only the type, not the offer object.
      setOffre(v);
      onVehicleSelected(v.type);
    },
    [onVehicleSelected],
  );

  // Shared by the saved places, the recent destinations, the point picked on the map and the
  // screen's `Entree` part. A pickup that is still unknown is reported as an empty string.
  const choisirDestinationDirecte = useCallback(
    (address: string) => {
      setDestination(address);
      onRouteChosen(live.current.props.pickupAddress ?? '', address);
    },
    [onRouteChosen],
  );

  const choisirSurCarte = useCallback(async () => {
    // Without the prop the awaited value is undefined and nothing happens, just as when no address
    // comes back. The mounted check follows the wait because the sheet may have gone meanwhile.
    const adresse = await live.current.props.onChoisirPointIntrouvableSurCarte?.();
    if (adresse && mounted()) choisirDestinationDirecte(adresse);
  }, [mounted, choisirDestinationDirecte]);

  // A ref rather than state: it changes immediately, so a second tap arriving before the next
  // render already finds it set and cannot open a second search.
  const rechercheOuverte = useRef(false);
  const ouvrirRechercheTrajet = useCallback(
    async (pickupActive: boolean) => {
      if (rechercheOuverte.current) return;
      rechercheOuverte.current = true;
      let resultat: ResultatRechercheTrajet;
      try {
        resultat = await openAddressSearch({
          accentColor,
          pickupAddress: pickupAddress ?? '',
          destination: live.current.destination,
          pickupActive,
          userPosition,
        });
      } catch {
        // A sheet that could not open or failed counts as given up.
        resultat = undefined;
      } finally {
        // Released on success and failure alike. Left set after an error, it would block every
        // later attempt to open the search.
        rechercheOuverte.current = false;
      }
      if (!resultat || !mounted()) return;
      // Missing and blank texts are treated the same. For example `{ depart: ' ', arrivee: ' Gare
      // ' }` becomes '' and 'Gare': the destination is set to 'Gare' and the current pickup is
      // reported with it.
      const depart = (resultat.depart ?? '').trim();
      const arrivee = (resultat.arrivee ?? '').trim();
      if (arrivee !== '') setDestination(arrivee);
      // The pickup fallback is read from `live` after the wait, since the position may have been
      // found while the search was open. An empty arrival leaves the local destination as it was
      // and is reported as null.
      onRouteChosen(depart !== '' ? depart : (live.current.props.pickupAddress ?? ''), arrivee !== '' ? arrivee : null);
    },
    [openAddressSearch, accentColor, pickupAddress, userPosition, mounted, onRouteChosen],
  );
  const choisirDepart = useCallback(() => void ouvrirRechercheTrajet(true), [ouvrirRechercheTrajet]);
  const choisirDestination = useCallback(() => void ouvrirRechercheTrajet(false), [ouvrirRechercheTrajet]);

  // Long-pressing a recent destination ends here. Nothing is deleted: after confirmation the
  // order's id joins `masques`, which `ContenuDeploye` uses when it builds its rows.
  const confirmDelete = useCallback(
    async (order: Order) => {
      const masquer = await AppDialog.confirm({
        title: T.masquerTitre,
        message: T.masquerMessage,
        confirmLabel: T.masquer,
        cancelLabel: T.garder,
        icon: IconeHistorique,
        danger: false,
      });
      if (!masquer || !mounted()) return;
      // The update starts from the previous set, so two hidings in a row both count, and copies it
      // so that React sees a new value.
      setMasques((avant) => new Set(avant).add(order.id));
    },
    [mounted],
  );

  const showPicker = useCallback(async () => {
    const p = live.current.props;
    const id = await showPaymentPicker({
      paymentMethod: p.paymentMethod,
      mobilePaymentsEnabled: p.mobilePaymentsEnabled,
      titre: textes.moyenDePaiement,
      moyens: reglages.moyens,
    });
    // Undefined means no choice was made and leaves the payment means unchanged. The callback is
    // read again after the wait, as the screen may have rendered since the picker opened.
    if (id !== undefined) live.current.props.onPaymentMethodSelected(id);
  }, [textes.moyenDePaiement, reglages.moyens]);

  // The latest trip must be priced first where the screen says so.
  const enAttente = reglages.attendreTrajet && props.routeUpdating === true;
  const continuer = useCallback(() => {
    const { props: p, offre: o, destination: d } = live.current;
    // Repeats the button's own conditions on the latest values, so a press handled late cannot
    // send an order without an offer, while blocked, or while the trip is being priced. `live`
    // holds the raw props, hence the default settings applied again here.
    if (!o || p.blocage || ((p.reglages ?? FEUILLE_COLIS).attendreTrajet && p.routeUpdating === true)) return;
    // The stops are copied, so the order keeps its own array and cannot alter the one in the ref.
    p.onOrder(o, {
      paymentMethod: p.paymentMethod,
      pickupAddress: p.pickupAddress ?? '',
      deliveryAddress: d,
      stops: [...arrets.current],
    });
  }, []);

  // An empty string counts as no destination, so it shows the search bar rather than a trip header
  // with a blank line.
  const trajet = destination !== null && destination !== '';
  // `Footer` is rendered beside the list, not inside it. The list therefore ends with a spacer of
  // the bar's height plus `bas`, 68 + 12 = 80 without an inset, so its last row can scroll clear
  // of the bar.
  const { ScrollView: Liste, Footer } = scrolling;
  // `Entree` is rendered outside the choice between the two halves, so it stays mounted, with its
  // state, when a destination appears or is forgotten.
  const { Puce, Entree } = reglages;

  // In the half without a trip, the gap under the search bar is `bas + 8` when collapsed and 8
  // when expanded: with an inset of 34 it shrinks from 42 to 8.
  return (
    <View testID="booking-sheet" style={styles.sheet}>
      <Liste testID="booking-sheet-list" showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <PoigneeFeuille controller={sheetController} tailles={snapSizes} />
        {trajet ? (
          <>
            <EnTeteTrajet
              pickupAddress={pickupAddress}
              statutPosition={props.statutPosition ?? null}
              libelleDepart={reglages.libelleDepart}
              IconeDepart={reglages.IconeDepart}
              destination={destination}
              libelle={libelleDestination(props.routeMinutes, props.now ? props.now() : new Date())}
              onDepart={choisirDepart}
              onDestination={choisirDestination}
            />
            <TailleAnimee>
              {deploye ? (
                <ListeOffres
                  vehicles={vehicles}
                  offre={offre}
                  previousPrices={props.previousPrices}
                  onChoisir={choisirOffre}
                  Ligne={reglages.Ligne}
                />
              ) : (
                <CarrouselOffres
                  vehicles={vehicles}
                  offre={offre}
                  previousPrices={props.previousPrices}
                  onChoisir={choisirOffre}
                  badges={reglages.badges}
                />
              )}
            </TailleAnimee>
            <TitreSection>{T.paiement}</TitreSection>
            <LignePaiement paymentMethod={props.paymentMethod} moyens={reglages.moyens} onPress={showPicker} />
            {reglages.etapes !== null ? (
              <>
                <TitreSection>{T.aSavoir}</TitreSection>
                {reglages.etapes.map((e, i) => (
                  <Etape key={e.titre} numero={i + 1} titre={e.titre} texte={e.texte} />
                ))}
              </>
            ) : null}
            <View style={{ height: 8 }} />
            <View style={{ height: BARRE_HAUTEUR + bas }} />
          </>
        ) : (
          <>
            {reglages.titre !== null ? <Text style={styles.title}>{reglages.titre}</Text> : <View style={styles.sansTitre} />}
            <View style={styles.chips}>
              {vehicles.map((v) => (
                <View key={v.type} style={styles.chipSlot}>
                  <Puce offre={v} selectionne={offre?.type === v.type} onTap={() => choisirOffre(v)} />
                </View>
              ))}
            </View>
            <BarreRecherche texte={textes.ouAller} onPress={choisirDestination} />
            <EspaceAnime hauteur={deploye ? 8 : bas + 8} />
            <ContenuDeploye
              activeOrders={props.activeOrders}
              pastOrders={props.pastOrders}
              recentOrders={props.recentOrders}
              loadingRecent={props.loadingRecent}
              savedAddresses={props.savedAddresses}
              masques={masques}
              inset={inset}
              onOpenOrder={props.onOpenOrder}
              onManageAddresses={props.onManageAddresses}
              onDestination={choisirDestinationDirecte}
              onMasquer={confirmDelete}
              onHistorique={() => pushPath(props.historyPath ?? CHEMIN_HISTORIQUE)}
              textesEnCours={props.inProgressTexts}
              reglages={reglages}
            />
          </>
        )}
      </Liste>
      {trajet ? (
        <Footer>
          <BarreCommande
            paymentMethod={props.paymentMethod}
            moyens={reglages.moyens}
            libelle={textes.commander}
            actif={offre !== null && !props.blocage && !enAttente}
            blocage={props.blocage ?? null}
            onChoisirSurCarte={props.onChoisirPointIntrouvableSurCarte ? () => void choisirSurCarte() : undefined}
            bas={bas}
            onPaiement={showPicker}
            onContinuer={continuer}
          />
        </Footer>
      ) : null}
      {Entree ? (
        <Entree
          recherche={props.recherche === true}
          destination={props.requestedDestination ?? null}
          departConnu={(pickupAddress ?? '') !== ''}
          onChoisirDestination={choisirDestination}
          onChoisirDestinationDirecte={choisirDestinationDirecte}
        />
      ) : null}
    </View>
  );
});
