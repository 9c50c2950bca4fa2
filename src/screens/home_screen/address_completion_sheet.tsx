/**
 * The sheet that completes an order started on the booking sheet while the
 * pickup or the drop-off is still blank: the chosen offer, the two addresses
 * (each opens the address search), the payment means with its picker, and
 * "Commander" with the price. Each address change redraws the route on the
 * booking screen and reprices the offer; "Commander" hands the addresses,
 * the means and the price to the order placement. The sheet returns nothing.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import { imageAsset } from '@/src/core/asset_images';
import { ChangeNotifier, useNotifier } from '@/src/core/change_notifier';
import { useMounted } from '@/src/core/mounted';
import { libelleMoyenPaiement } from '@/src/core/offres';
import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins } from '@/src/core/theme';
import type { LatLng } from '@/src/platform/map_view';
import { AppToast } from '@/src/widgets/app_toast';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeChevronDroit } from '@/src/widgets/icons/icones_commande';
import { KeyboardToolbar } from '@/src/widgets/keyboard_toolbar';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { type ControleurFeuille, PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { ouvrirRechercheAdresse } from './address_search_sheet';
import type { HomeScreenState } from './home_screen_state';
import { showPaymentPicker } from './payment_picker';
import type { VehicleType } from './vehicle_type';

export const ACCENT_COMPLETION = AppColors.primary;
/** Sizes of the sheet, as fractions of the screen height. */
export const TAILLES_COMPLETION: readonly number[] = [0.55, 0.75, 0.93];
/**
 * Must be one of the snap sizes above; on a window 800 high the sheet opens at 440.
 */
export const TAILLE_INITIALE_COMPLETION = 0.55;
/** Dragged down to this size, the sheet closes. */
export const TAILLE_MIN_COMPLETION = 0.4;


/**
 * Indexed directly by the app's language, so each language needs the same set of keys.
 */
const TEXTES = {
  fr: {
    depart: 'Départ',
    arrivee: 'Arrivée',
    departVide: 'Point de départ',
    arriveeVide: 'Où livrer ?',
    commander: 'Commander',
    departRequis: 'Point de départ requis',
    destinationRequise: 'Destination requise',
    moyenDePaiement: 'Moyen de paiement',
  },
  en: {
    depart: 'Pickup',
    arrivee: 'Drop-off',
    departVide: 'Pickup point',
    arriveeVide: 'Where to?',
    commander: 'Order',
    departRequis: 'Pickup point required',
    destinationRequise: 'Destination required',
    moyenDePaiement: 'Payment method',
  },
} as const;

/**
 * Keys are type codes in upper case, and the lookup is exact.
 */
const INDICES: Readonly<Record<string, { fr: string; en: string }>> = {
  MOTO: { fr: 'Petits colis, documents, repas', en: 'Small parcels, documents, meals' },
  TRICYCLE: { fr: 'Tricycle', en: 'Tricycle' },
  VOITURE: { fr: 'Plusieurs colis ou cartons', en: 'Several parcels or boxes' },
  FOURGON: { fr: 'Pour les gros volumes et déménagements', en: 'For large volumes and moving' },
  CAMION: { fr: 'Pour les déménagements et gros volumes', en: 'For moving and large volumes' },
};
/**
 * Used for each type with no entry in the table above.
 */
const INDICE_AUTRE = { fr: 'Le livreur remet le colis au destinataire', en: 'The courier hands the parcel to the recipient' };

/** What the offer carries, by its type code. */
export function vehicleHint(type: string, langue: string | null | undefined): string {
  // Checks for an own key, because a plain lookup would also find names inherited from
  // `Object.prototype`, such as `toString`. `MOTO` finds its entry, while `moto` gets the general
  // hint.
  const indice = Object.prototype.hasOwnProperty.call(INDICES, type) ? INDICES[type] : INDICE_AUTRE;
  // French is the fallback: null, undefined and any code but `en` give the French hint.
  return langue === 'en' ? indice.en : indice.fr;
}

/**
 * The price on the order button. It follows the addresses; while a new
 * price is being computed `enCalcul` is true, and `stable()` resolves once
 * every computation under way has ended.
 */
export class PrixCommande extends ChangeNotifier {
  /**
   * A count and not a flag, since two address changes can overlap. With two computations under
   * way, the first to end brings it from 2 to 1 and the price still counts as being computed.
   */
  private _enCours = 0;
  /**
   * The resolvers of the promises given out by `stable()`, kept until the count is back to 0.
   */
  private _attente: (() => void)[] = [];

  /**
   * The starting value is shown until a computation gives a price.
   */
  constructor(public value: number) {
    super();
  }

  get enCalcul(): boolean {
    return this._enCours > 0;
  }

  /** Runs one computation; a null result keeps the price. */
  async recalculer(calcul: () => Promise<number | null>): Promise<void> {
    // Counted and announced before the first wait, so the button swaps its price for a loader at
    // once and a press from then on knows it has to wait.
    this._enCours += 1;
    this.notifyListeners();
    try {
      const prix = await calcul();
      // Null means that no new price could be found; a price of 0 is a real result and is kept.
      if (prix !== null) this.value = prix;
    } finally {
      // In `finally`, so a failed computation is counted out too. Otherwise the count would stay
      // above 0, the loader would never go and `stable()` would never resolve. The failure itself
      // still reaches the caller.
      this._enCours -= 1;
      // `splice(0)` empties the list as it hands it over, so each waiter is called once. The new
      // value is already set by then, so whoever was waiting reads the current price.
      if (this._enCours === 0) for (const done of this._attente.splice(0)) done();
      this.notifyListeners();
    }
  }

  /**
   * With nothing under way it resolves immediately. It does not carry a price: callers read
   * `value` afterwards. It never rejects, even when a computation fails.
   */
  stable(): Promise<void> {
    return this._enCours === 0 ? Promise.resolve() : new Promise((resolve) => this._attente.push(resolve));
  }
}

/** What the address search is opened with, and what it answers. */
export interface RechercheCompletion {
  readonly accentColor: string;
  /**
   * The text as it stands in the sheet, possibly empty and not trimmed.
   */
  readonly pickupAddress: string;
  /**
   * Null when the sheet's text is empty; a text made of spaces is passed as it is.
   */
  readonly destination: string | null;
  /**
   * True when the pickup tile opened the search, false for the drop-off tile.
   */
  readonly pickupActive: boolean;
  readonly userPosition: LatLng | null;
}
/**
 * Null or undefined means closed without a choice. In an answer, a side that is missing, null or
 * empty leaves that address as it was.
 */
export type OuvrirRechercheCompletion = (
  r: RechercheCompletion,
) => Promise<{ readonly depart?: string | null; readonly arrivee?: string | null } | null | undefined>;

/**
 * Only renames the fields for the app's address search. The sheet knows just the function type, so
 * a caller can pass another search.
 */
const ouvrirRechercheColis: OuvrirRechercheCompletion = (r) =>
  ouvrirRechercheAdresse({
    accent: r.accentColor,
    depart: r.pickupAddress,
    arrivee: r.destination,
    departActif: r.pickupActive,
    position: r.userPosition,
  });

/**
 * Takes the drop-off before the pickup, the reverse of the sheet's own `onSubmit`. Both are
 * strings, so the type checker cannot catch a swap.
 */
export type PasserCommande = (
  offer: VehicleType,
  deliveryAddress: string,
  pickupAddress: string,
  paymentMethod: string,
  price: number,
) => Promise<void> | void;

export interface OpenOrderFormOptions {
  /**
   * Either address may be null, missing or blank; the sheet then shows its placeholder and refuses
   * to order until it is filled.
   */
  readonly pickupAddress?: string | null;
  readonly deliveryAddress?: string | null;
  /** "cash" when not given. */
  readonly paymentMethod?: string;
  /**
   * The sheet does not show or edit the stops. It passes them along with each address change so
   * that the route keeps them; blank entries become null and hold their position.
   */
  readonly stops?: readonly (string | null | undefined)[];
  /** The order placement, given the offer, the drop-off, the pickup, the means and the price. */
  readonly passerCommande: PasserCommande;
  /**
   * The app's own address search is used when this is left out.
   */
  readonly ouvrirRecherche?: OuvrirRechercheCompletion;
}

/**
 * Opens the completion sheet over the booking screen (not awaited). Address
 * changes redraw the screen's route and reprice the offer from the route's
 * length; "Commander" calls `passerCommande`.
 */
export function openOrderForm(state: HomeScreenState, offer: VehicleType, o: OpenOrderFormOptions): void {
  // Created here and not inside the component, so the repricing below and the sheet share one
  // object. It starts at the offer's price, which stays until a route gives a better one.
  const prix = new PrixCommande(offer.price);
  // Turns an address change into one counted computation: redraw the route, wait for it, then
  // price from its length. Each way out with null leaves the shown price alone, so a 1400 offer
  // with no route length stays at 1400.
  const onAddressChanged = (pickup: string, delivery: string | null, stops: readonly (string | null)[]) =>
    prix.recalculer(async () => {
      try {
        // Waited for because the distance read below is the one this update leaves in the state.
        // With no route operations attached, the call is skipped and the state's current distance
        // is used.
        await state.routeOps?.updateRoute?.(pickup, delivery, stops);
      } catch {
        // A route that fails must not block the order: the computation ends normally and the
        // previous price stands.
        return null;
      }
      // The booking screen may have gone while the route was loading, and its state must not be
      // read for pricing after that.
      if (state.disposed) return null;
      const km = state.routeDistanceKm;
      // Tested against null, so a distance of 0 km still goes on to the price calculation.
      if (km === null || state.vehicleConfigs.length === 0) return null;
      const config = state.vehicleConfigs.find((c) => c.type === offer.type);
      // An offer type without its own configuration keeps its price. The time comes from the
      // state's clock because the calculator takes the time into account, and tests can then fix
      // it.
      return config ? state.pricingModifiers.calcDeliveryPrice(config, km, state.now()) : null;
    });
  // The adapters here fit the sheet to the placement: `onSubmit` gives pickup then drop-off, and
  // `passerCommande` is called with the offer first and the two addresses swapped. `void` marks
  // the promises that nobody waits for.
  void showSheet<void>((close) => (
    <OrderFormSheet
      offer={offer}
      accentColor={ACCENT_COMPLETION}
      prix={prix}
      paymentMethod={o.paymentMethod ?? 'cash'}
      onPaymentMethodChanged={state.setSelectedPaymentMethod}
      onAddressChanged={(p, d, s) => void onAddressChanged(p, d, s)}
      pickupAddress={o.pickupAddress ?? null}
      deliveryAddress={o.deliveryAddress ?? null}
      stops={o.stops ?? []}
      onSubmit={(p, d, m, price) => void o.passerCommande(offer, d, p, m, price)}
      mobilePaymentsEnabled={state.mobilePaymentsEnabled}
      userPosition={state.userLatLng}
      ouvrirRecherche={o.ouvrirRecherche ?? ouvrirRechercheColis}
      onClose={() => close()}
    />
  ));
}

export interface OrderFormSheetProps {
  readonly offer: VehicleType;
  readonly accentColor: string;
  /**
   * Shared with the code that opened the sheet; the sheet only reads and observes it.
   */
  readonly prix: PrixCommande;
  readonly paymentMethod: string;
  /**
   * Called as soon as a means is picked, whether or not an order follows.
   */
  readonly onPaymentMethodChanged: (id: string) => void;
  /**
   * Receives trimmed texts, with null for a blank drop-off; a blank pickup stays an empty string.
   */
  readonly onAddressChanged: (pickup: string, delivery: string | null, stops: readonly (string | null)[]) => void;
  readonly pickupAddress: string | null;
  readonly deliveryAddress: string | null;
  readonly stops: readonly (string | null | undefined)[];
  /**
   * Called at most once per sheet, after `onClose`, with two addresses that are trimmed and not
   * blank.
   */
  readonly onSubmit: (pickup: string, delivery: string, paymentMethod: string, price: number) => void;
  readonly mobilePaymentsEnabled: boolean;
  readonly userPosition: LatLng | null;
  readonly ouvrirRecherche: OuvrirRechercheCompletion;
  /**
   * Called both by dragging the sheet down past its minimum and by a successful press on the order
   * button.
   */
  readonly onClose: () => void;
}

/** The sheet's height, moved by its grab handle between the snap sizes. */
function useHauteurFeuille(): { hauteur: Animated.Value; controleur: ControleurFeuille } {
  const { height } = useWindowDimensions();
  // Kept in a ref so that renders reuse the same animated value; the pixel height is worked out
  // from the window on the first render.
  const hauteur = useRef(new Animated.Value(TAILLE_INITIALE_COMPLETION * height)).current;
  // The size as a fraction, apart from the animated pixels. The handle can read it at any moment
  // without causing a render.
  const taille = useRef(TAILLE_INITIALE_COMPLETION);
  // Rebuilt when the window height changes, since `animateTo` turns fractions into pixels with the
  // height it captured.
  const controleur = useMemo<ControleurFeuille>(
    () => ({
      isAttached: true,
      get size() {
        return taille.current;
      },
      // The fraction is recorded before the movement starts, so during an animation `size` already
      // gives the target. A duration of 0 or less sets the height directly, as when following a
      // finger. Moving to 0.75 on a window 800 high goes to 600. The native driver is off because
      // it cannot animate `height`.
      animateTo(fraction: number, durationMs: number) {
        taille.current = fraction;
        if (durationMs <= 0) hauteur.setValue(fraction * height);
        else
          Animated.timing(hauteur, {
            toValue: fraction * height,
            duration: durationMs,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          }).start();
      },
    }),
    [hauteur, height],
  );
  return { hauteur, controleur };
}

/**
 * Three kinds of memory work together here: state for what is drawn, the `live` ref for
 * asynchronous work that outlasts a render, and the `occupe` ref as one lock shared by the search,
 * the payment picker and the order.
 */
export function OrderFormSheet(p: OrderFormSheetProps) {
  const langue = useLanguage();
  const t = TEXTES[langue];
  const mounted = useMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  // Subscribes to the price, so the button renders again when a computation starts or ends,
  // although `p.prix` remains the same object.
  const prix = useNotifier(p.prix);
  // The props only seed this and the two addresses below. From then on the sheet owns them and
  // reports changes through its callbacks.
  const [paymentMethod, setPaymentMethod] = useState(p.paymentMethod);
  const [pickup, setPickup] = useState(p.pickupAddress ?? '');
  const [delivery, setDelivery] = useState(p.deliveryAddress ?? '');
  // Never changes while the sheet is open, so a ref is enough. Null and undefined both become an
  // empty string here.
  const stops = useRef(p.stops.map((s) => s ?? ''));
  // True once an order is waiting for its price; it keeps the loader on the button.
  const [envoi, setEnvoi] = useState(false);
  // A ref because it must take effect immediately: a second tap can arrive before the next render,
  // when a state value would still read false.
  const occupe = useRef(false);
  const { hauteur, controleur } = useHauteurFeuille();

  // The texts as they are now, for the work that resumes after a sheet.
  const live = useRef({ pickup, delivery, paymentMethod });
  // Refreshed on each render. Without it, a function resuming after a wait would see the texts
  // from the render in which it began.
  live.current = { pickup, delivery, paymentMethod };

  // Runs when the sheet goes away, so that a keyboard left open does not stay over the booking
  // screen.
  useEffect(() => () => Keyboard.dismiss(), []);

  const rechercher = async (pickupActive: boolean) => {
    // Ignores the tap while another search, the picker or an order is under way, so two overlays
    // cannot be opened by quick taps.
    if (occupe.current) return;
    occupe.current = true;
    let r: Awaited<ReturnType<OuvrirRechercheCompletion>>;
    try {
      r = await p.ouvrirRecherche({
        accentColor: p.accentColor,
        pickupAddress: live.current.pickup,
        destination: live.current.delivery === '' ? null : live.current.delivery,
        pickupActive,
        userPosition: p.userPosition,
      });
    } catch {
      // A search that fails is treated like one closed without a choice: nothing changes.
      r = undefined;
    } finally {
      // Released in `finally`; if a failure left it set, the sheet would no longer react to its
      // tiles or its order button.
      occupe.current = false;
    }
    // Stops here if the sheet was closed during the search, so no route is redrawn for it.
    if (!r || !mounted()) return;
    const depart = r.depart ?? '';
    const arrivee = r.arrivee ?? '';
    // Each side falls back on the current text. With the pickup at "Cocody", an answer holding
    // only "Plateau" as `arrivee` keeps "Cocody" and sets the drop-off.
    const nextPickup = depart !== '' ? depart : live.current.pickup;
    const nextDelivery = arrivee !== '' ? arrivee : live.current.delivery;
    setPickup(nextPickup);
    setDelivery(nextDelivery);
    // Computed from the local values and not from state, which will not hold the new texts until
    // the next render. The sheet shows the text as chosen, while the route gets it trimmed.
    const d = nextDelivery.trim();
    p.onAddressChanged(
      nextPickup.trim(),
      d === '' ? null : d,
      stops.current.map((s) => (s === '' ? null : s)),
    );
  };

  const choisirMoyen = async () => {
    // The same lock as the search, so the means cannot change while an order waits for its price.
    if (occupe.current) return;
    occupe.current = true;
    let id: string | undefined;
    try {
      id = await showPaymentPicker({
        paymentMethod: live.current.paymentMethod,
        mobilePaymentsEnabled: p.mobilePaymentsEnabled,
        titre: t.moyenDePaiement,
      });
    } finally {
      occupe.current = false;
    }
    // Closed without a choice: the current means stays.
    if (id === undefined) return;
    // The sheet's own label needs a mounted sheet, but the callback below runs either way, so a
    // choice made is not lost if the sheet has closed meanwhile.
    if (mounted()) setPaymentMethod(id);
    p.onPaymentMethodChanged(id);
  };

  const commander = async () => {
    if (occupe.current) return;
    // Checks and order use the same trimmed values, so an address of spaces counts as missing.
    const depart = live.current.pickup.trim();
    const arrivee = live.current.delivery.trim();
    // The pickup is checked first: with both addresses blank, only the pickup warning appears.
    // Neither early return takes the lock, so the user can go straight on to fill the address.
    if (depart === '') {
      AppToast.warning(t.departRequis);
      return;
    }
    if (arrivee === '') {
      AppToast.warning(t.destinationRequise);
      return;
    }
    // Taken and never released, as from here the sheet ends with an order or is closed. It blocks
    // a second order, and it freezes the addresses and the means during the wait below.
    occupe.current = true;
    // The price must match the addresses: a price still being computed is waited for.
    if (p.prix.enCalcul) {
      setEnvoi(true);
      await p.prix.stable();
      // Closing the sheet during the wait cancels the order.
      if (!mounted()) return;
    }
    // Read after the wait; an earlier reading would send the old price with the new addresses.
    const price = p.prix.value;
    // Closes first, so whatever the order placement opens next does not come up over a sheet that
    // is still there.
    p.onClose();
    p.onSubmit(depart, arrivee, live.current.paymentMethod, price);
  };

  // Does not take the lock: the details only display the offer and change nothing in this sheet.
  const details = () =>
    void showSheet<void>((close) => <VehicleDetails offer={p.offer} accentColor={p.accentColor} onClose={() => close()} />);

  // Keeps the sheet below the status bar. On a window 800 high with a top inset of 60 the limit is
  // 740, which cuts the largest size, 0.93, from 744. Outside a safe area provider the inset
  // counts as 0.
  const maxHauteur = height - (insets?.top ?? 0);
  // Undefined both when the offer names no picture and when `imageAsset` gives none; the icon is
  // drawn in either case.
  const image = p.offer.image ? imageAsset(p.offer.image) : undefined;
  // The capital letter matters: JSX takes a lower-case tag for a built-in element and not for this
  // variable.
  const Icone = p.offer.icon;

  return (
    <Animated.View style={[styles.feuille, { height: hauteur, maxHeight: maxHauteur }]} testID="completion-sheet">
      <KeyboardToolbar accentColor={p.accentColor} style={styles.flex}>
        <PoigneeFeuille controller={controleur} tailles={TAILLES_COMPLETION} fermeture={{ minimum: TAILLE_MIN_COMPLETION, onFermer: p.onClose }} />
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.contenu, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onTouchStart={() => Keyboard.dismiss()}
        >
          <View style={styles.carteOffre}>
            <View style={styles.ligne}>
              <View style={styles.tuileOffre}>
                {image ? (
                  <Image source={image} resizeMode="cover" style={styles.imageOffre} testID="completion-offre-image" />
                ) : (
                  <Icone size={24} color={AppColors.navy} testID="completion-offre-icone" />
                )}
              </View>
              <Text style={[styles.libelleOffre, styles.flex]} numberOfLines={1}>
                {p.offer.label}
              </Text>
              <Pressable testID="completion-details" accessibilityRole="button" onPress={details} style={styles.puce}>
                <Text style={styles.puceTexte}>Détails ›</Text>
              </Pressable>
            </View>
            <View style={styles.boiteIndice}>
              <Text style={[styles.indice, styles.flex]} testID="completion-indice">
                {vehicleHint(p.offer.type, langue)}
              </Text>
              {image ? <Image source={image} resizeMode="contain" style={styles.imageIndice} /> : null}
            </View>
          </View>

          <TuileAdresse
            testID="completion-depart"
            legende={t.depart}
            texte={pickup}
            vide={t.departVide}
            couleur={AppColors.navy}
            onPress={() => void rechercher(true)}
          />
          <TuileAdresse
            testID="completion-arrivee"
            legende={t.arrivee}
            texte={delivery}
            vide={t.arriveeVide}
            couleur={p.accentColor}
            onPress={() => void rechercher(false)}
          />

          <Pressable
            testID="completion-paiement"
            accessibilityRole="button"
            onPress={() => void choisirMoyen()}
            style={styles.tuile}
          >
            <View style={[styles.icone, { backgroundColor: AppColors.navy }]}>
              <LogoMoyenPaiement id={paymentMethod} size={22} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.legende}>PAIEMENT</Text>
              <Text style={styles.valeur} testID="completion-moyen">
                {libelleMoyenPaiement(paymentMethod)}
              </Text>
            </View>
            <IconeChevronDroit size={20} color={AppColors.greyIcon} />
          </Pressable>

          <Pressable
            testID="completion-commander"
            accessibilityRole="button"
            accessibilityState={{ busy: envoi || prix.enCalcul }}
            onPress={() => void commander()}
            style={[styles.bouton, { backgroundColor: p.accentColor }]}
          >
            <Text style={styles.boutonTexte}>{t.commander}</Text>
            {envoi || prix.enCalcul ? (
              <ButtonLoader />
            ) : (
              <Text style={styles.boutonPrix} testID="completion-prix">{`${prix.value} F`}</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardToolbar>
    </Animated.View>
  );
}

/**
 * One tile for both addresses. It has no input of its own: a press opens the search, and the text
 * comes back through the parent's state.
 */
function TuileAdresse({
  testID,
  legende,
  texte,
  vide,
  couleur,
  onPress,
}: {
  /**
   * Also the base of the inner text's id: `completion-depart` gives `completion-depart-texte`.
   */
  testID: string;
  legende: string;
  texte: string;
  vide: string;
  couleur: string;
  onPress: () => void;
}) {
  // Spaces alone count as blank, in step with the check made when ordering, so the tile never
  // looks filled while the order button refuses it. Only the test is trimmed; a real text is shown
  // untouched.
  const blanc = texte.trim() === '';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tuile}>
      <View style={[styles.icone, { backgroundColor: couleur }]}>
        <View style={styles.point} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.legende}>{legende.toUpperCase()}</Text>
        <Text
          testID={`${testID}-texte`}
          style={[styles.valeur, blanc && styles.valeurVide]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {blanc ? vide : texte}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Shows `offer.price`, the price the offer was opened with, and not the one on the order button.
 * After a route has repriced the order, the two can differ.
 */
function VehicleDetails({ offer, accentColor, onClose }: { offer: VehicleType; accentColor: string; onClose: () => void }) {
  const image = offer.image ? imageAsset(offer.image) : undefined;
  const Icone = offer.icon;
  return (
    <FeuilleModale testID="completion-details-sheet">
      <PoigneeModale onFermer={onClose} />
      <View style={styles.details}>
        <View style={styles.tuileDetails}>
          {image ? <Image source={image} resizeMode="cover" style={styles.imageDetails} /> : <Icone size={32} color={AppColors.navy} />}
        </View>
        <Text style={styles.titreDetails}>{offer.label}</Text>
        <Text style={[styles.sousTitre, { color: accentColor }]}>{offer.subtitle}</Text>
        <View style={styles.pucePrix}>
          <Text style={styles.pucePrixTexte} testID="completion-details-prix">{`${offer.price} F`}</Text>
        </View>
      </View>
    </FeuilleModale>
  );
}

/**
 * The sheet hides its overflow so that scrolled content stays inside the rounded top corners. A
 * radius of 999 is larger than half the height of the chips it is used on, which gives them fully
 * round ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  feuille: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  contenu: { paddingHorizontal: 20, gap: 12 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  carteOffre: { gap: 10 },
  tuileOffre: {
    width: 40,
    height: 40,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageOffre: { width: 40, height: 40 },
  libelleOffre: { ...poppins('700'), fontSize: 17, color: AppColors.navy },
  puce: { borderRadius: 999, backgroundColor: AppColors.greyFill, paddingHorizontal: 12, paddingVertical: 6 },
  puceTexte: { ...poppins('600'), fontSize: 13, color: AppColors.navy },
  boiteIndice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.greyFill,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  indice: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  imageIndice: { height: 28, width: 48 },
  tuile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.track,
    padding: 12,
  },
  icone: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  point: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.white },
  legende: { ...poppins('600'), fontSize: 11, letterSpacing: 0.6, color: AppColors.label },
  valeur: { ...poppins('600'), fontSize: 15, color: AppColors.navy },
  valeurVide: { color: AppColors.greyIcon },
  bouton: {
    minHeight: 62,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginTop: 4,
  },
  boutonTexte: { ...poppins('700'), fontSize: 16, color: AppColors.white },
  boutonPrix: { ...poppins('600'), fontSize: 13, color: 'rgba(255, 255, 255, 0.85)' },
  details: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  tuileDetails: {
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageDetails: { width: 56, height: 56 },
  titreDetails: { ...poppins('800'), fontSize: 22, color: AppColors.navy },
  sousTitre: { ...poppins('600'), fontSize: 14 },
  pucePrix: { borderRadius: 999, backgroundColor: AppColors.paleBlue, paddingHorizontal: 16, paddingVertical: 8 },
  pucePrixTexte: { ...poppins('700'), fontSize: 16, color: AppColors.primary },
});
