/**
 * The sheet that completes an order started on the booking sheet while the
 * pickup or the drop-off is still blank: the chosen offer, the two addresses
 * (each opens the address search), the payment means with its picker, and
 * "Commander" with the price. Each address change redraws the route on the
 * booking screen and reprices the offer; "Commander" hands the addresses,
 * the means and the price to the order placement. The sheet returns nothing.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLanguage } from '@/src/core/app_providers';
import { imageAsset } from '@/src/core/asset_images';
import { useNotifier } from '@/src/core/change_notifier';
import { useMounted } from '@/src/core/mounted';
import { moyenDansTable, type MoyenPaiement, MOYENS_PAIEMENT } from '@/src/core/offres';
import { showSheet } from '@/src/core/overlay';
import { AppColors } from '@/src/core/theme';
import type { LatLng } from '@/src/platform/map_view';
import { AppToast } from '@/src/widgets/app_toast';
import { IconeChevronDroit } from '@/src/widgets/icons/icones_commande';
import { KeyboardToolbar } from '@/src/widgets/keyboard_toolbar';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { type ControleurFeuille, PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import { ButtonLoader } from '@/src/widgets/skeleton';
import { ouvreurRechercheAdresse } from '../address_search_sheet';
import type { CompletionHost, PasserCommande } from '@/src/screens/booking/order_placement';
import { showPaymentPicker } from '../payment_picker';
import type { VehicleType } from '../vehicle_type';

import { TuileAdresse, VehicleDetails } from './parts';
import { PrixCommande } from './price';
import {
  ACCENT_COMPLETION,
  RAYON_CHOIX_MOYEN,
  TAILLES_COMPLETION,
  TAILLE_INITIALE_COMPLETION,
  TAILLE_MIN_COMPLETION,
} from './sizes';
import { styles } from './styles';
import { TEXTES, TEXTES_FR_SEULEMENT, type TextesCompletion, vehicleHint } from './texts';

/** What the address search is opened with, and what it answers. */
export interface RechercheCompletion {
  /**
   * Colour handed to the search, the same one the sheet draws its own button with.
   */
  readonly accentColor: string;
  readonly pickupAddress: string;
  /**
   * null while the drop-off is blank; the sheet itself holds a blank drop-off as an empty string
   * and converts it when it opens the search.
   */
  readonly destination: string | null;
  /**
   * True when the pickup row was pressed, false when the drop-off row was.
   */
  readonly pickupActive: boolean;
  readonly userPosition: LatLng | null;
}
/**
 * A null or undefined answer means nothing was chosen and the sheet stays as it is. Within an
 * answer, a side that is absent, null or empty leaves that address unchanged, so a search may
 * answer with one side only.
 */
export type OuvrirRechercheCompletion = (
  r: RechercheCompletion,
) => Promise<{ readonly depart?: string | null; readonly arrivee?: string | null } | null | undefined>;

/**
 * Built once when the module loads and shared by each opening that gives no `ouvrirRecherche` of
 * its own.
 */
export const ouvrirRechercheColis: OuvrirRechercheCompletion = ouvreurRechercheAdresse();

/**
 * Passed on from here so that the folder's index can export it beside the sheet's own types.
 */
export type { PasserCommande };

export interface OpenOrderFormOptions {
  readonly pickupAddress?: string | null;
  readonly deliveryAddress?: string | null;
  /** "cash" when not given. */
  readonly paymentMethod?: string;
  /**
   * Intermediate stops between the two addresses. They can't be edited on this sheet, but they go
   * along with each route update.
   */
  readonly stops?: readonly (string | null | undefined)[];
  /** The order placement, given the offer, the drop-off, the pickup, the means and the price. */
  readonly passerCommande: PasserCommande;
  readonly ouvrirRecherche?: OuvrirRechercheCompletion;
  /** What an offer carries, by its type code (the parcel hints by default). */
  readonly indice?: (type: string, langue: string | null | undefined) => string;
  /** The sheet's wordings by language (the parcel ones by default). */
  readonly textes?: Readonly<Record<'fr' | 'en', TextesCompletion>>;
  /** The address search opens without the customer's position (it then searches without a bias). */
  readonly rechercheSansPosition?: boolean;
  /** The two address rows end with a chevron. */
  readonly chevronAdresses?: boolean;
}

/**
 * Opens the completion sheet over the booking screen (not awaited). Address
 * changes redraw the screen's route and reprice the offer from the route's
 * length; "Commander" calls `passerCommande`.
 */
export function openOrderForm(host: CompletionHost, offer: VehicleType, o: OpenOrderFormOptions): void {
  // One price holder per opening, created outside the component because two sides use it: the
  // callback below reprices it, and the sheet subscribes to it and reads the amount to submit.
  const prix = new PrixCommande(offer.price);
  // The whole route update runs inside the job given to `recalculer`, not before it, so the
  // holder's computing state can cover the routing as well as the price lookup. The sheet's loader
  // and the wait in `commander` rely on that state.
  const onAddressChanged = (pickup: string, delivery: string | null, stops: readonly (string | null)[]) =>
    prix.recalculer(async () => {
      // A route that can't be computed ends the job with null, meaning no new price, instead of a
      // rejected promise that nobody awaits.
      try {
        await host.route.updateRoute(pickup, delivery, stops);
      } catch {
        return null;
      }
      // The booking screen may have gone away while the route was being fetched; its route and
      // offers are then not read.
      if (host.disposed) return null;
      // Read only after `updateRoute` has finished, since the length comes from the route it has
      // just set. The test is against null and not for truthiness, so a length of 0 km is still
      // priced.
      const km = host.route.routeDistanceKm;
      return km === null ? null : host.offers.priceFor(offer.type, km);
    });
  // The callbacks adapt the sheet to the host. Mind the argument order: `onSubmit` gives the
  // pickup first, while `passerCommande` takes the offer and then the drop-off before the pickup,
  // so the arrow swaps the two. Both are plain strings, and the compiler would not notice a
  // mix-up.
  void showSheet<void>((close) => (
    <AddressCompletionSheet
      offer={offer}
      accentColor={ACCENT_COMPLETION}
      prix={prix}
      paymentMethod={o.paymentMethod ?? 'cash'}
      onPaymentMethodChanged={(id) => host.setSelectedPaymentMethod(id)}
      onAddressChanged={(p, d, s) => void onAddressChanged(p, d, s)}
      pickupAddress={o.pickupAddress ?? null}
      deliveryAddress={o.deliveryAddress ?? null}
      stops={o.stops ?? []}
      onSubmit={(p, d, m, price) => void o.passerCommande(offer, d, p, m, price)}
      mobilePaymentsEnabled={host.offers.mobilePaymentsEnabled}
      userPosition={o.rechercheSansPosition ? null : host.location.userLatLng}
      ouvrirRecherche={o.ouvrirRecherche ?? ouvrirRechercheColis}
      indice={o.indice}
      textes={o.textes}
      chevronAdresses={o.chevronAdresses}
      moyens={host.moyens}
      onClose={() => close()}
    />
  ));
}

export interface AddressCompletionSheetProps {
  readonly offer: VehicleType;
  readonly accentColor: string;
  /**
   * Live price holder, not a number: the sheet redraws when it changes and asks it whether a
   * computation is running.
   */
  readonly prix: PrixCommande;
  readonly paymentMethod: string;
  readonly onPaymentMethodChanged: (id: string) => void;
  /**
   * Called with trimmed addresses; a blank drop-off arrives as null, and so does a blank stop,
   * which keeps its place in the list.
   */
  readonly onAddressChanged: (pickup: string, delivery: string | null, stops: readonly (string | null)[]) => void;
  readonly pickupAddress: string | null;
  readonly deliveryAddress: string | null;
  readonly stops: readonly (string | null | undefined)[];
  /**
   * Called only with two addresses that are not blank, after the sheet has asked to be closed.
   */
  readonly onSubmit: (pickup: string, delivery: string, paymentMethod: string, price: number) => void;
  readonly mobilePaymentsEnabled: boolean;
  readonly userPosition: LatLng | null;
  readonly ouvrirRecherche: OuvrirRechercheCompletion;
  /** What an offer carries, by its type code (the parcel hints by default). */
  readonly indice?: (type: string, langue: string | null | undefined) => string;
  /** The sheet's wordings by language (the parcel ones by default). */
  readonly textes?: Readonly<Record<'fr' | 'en', TextesCompletion>>;
  /** The payment means (the parcel table by default). */
  readonly moyens?: readonly MoyenPaiement[];
  /** The two address rows end with a chevron. */
  readonly chevronAdresses?: boolean;
  readonly onClose: () => void;
}

/** The sheet's height, moved by its grab handle between the snap sizes. */
export function useHauteurFeuille(): { hauteur: SharedValue<number>; controleur: ControleurFeuille } {
  // Sizes are fractions of the window height, while the shared value holds pixels: a fraction of
  // 0.5 in a window 800 high gives 400.
  const { height } = useWindowDimensions();
  const hauteur = useSharedValue(TAILLE_INITIALE_COMPLETION * height);
  // A ref, because the handle reads the size through the controller and a new size needs no
  // render; the visible movement comes from the shared value.
  const taille = useRef(TAILLE_INITIALE_COMPLETION);
  const controleur = useMemo<ControleurFeuille>(
    () => ({
      isAttached: true,
      // A getter, so the memoised controller reports the present fraction and not the one it was
      // created with.
      get size() {
        return taille.current;
      },
      // The fraction is recorded before the movement starts, so `size` reports the target during
      // an animation, not the height on screen at that moment.
      animateTo(fraction: number, durationMs: number) {
        taille.current = fraction;
        // With no duration the height is set at once, which lets the sheet follow a direct move
        // without easing.
        if (durationMs <= 0) hauteur.value = fraction * height;
        else hauteur.value = withTiming(fraction * height, { duration: durationMs, easing: Easing.out(Easing.cubic) });
      },
    }),
    [hauteur, height],
  );
  return { hauteur, controleur };
}

export function AddressCompletionSheet(p: AddressCompletionSheetProps) {
  const langue = useLanguage();
  const t = (p.textes ?? TEXTES)[langue];
  const moyens = p.moyens ?? MOYENS_PAIEMENT;
  const mounted = useMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  const prix = useNotifier(p.prix);
  // Local copy of the chosen means, so the row and the submission follow the picker straight away;
  // the host is told separately in `choisirMoyen`.
  const [paymentMethod, setPaymentMethod] = useState(p.paymentMethod);
  // Both addresses are held as strings, with null turned into an empty string, so the later blank
  // checks have a single case to handle.
  const [pickup, setPickup] = useState(p.pickupAddress ?? '');
  const [delivery, setDelivery] = useState(p.deliveryAddress ?? '');
  // Taken once at opening. Blanks are kept as empty strings so positions hold: [null, "A"] becomes
  // ["", "A"] here and goes back out as [null, "A"] in `rechercher`.
  const stops = useRef(p.stops.map((s) => s ?? ''));
  // Drives the loader on the order button while `commander` waits for a price; the guard against
  // double presses is the ref below.
  const [envoi, setEnvoi] = useState(false);
  // One lock for the address search, the payment picker and the order, so only one of them runs at
  // a time. It is a ref because a second press can come before the next render, when a state value
  // would still read false.
  const occupe = useRef(false);
  const { hauteur, controleur } = useHauteurFeuille();
  const suivie = useAnimatedStyle(() => ({ height: hauteur.value }));

  // The texts as they are now, for the work that resumes after a sheet.
  const live = useRef({ pickup, delivery, paymentMethod });
  // Refreshed on each render. The async functions below belong to the render in which they were
  // pressed, so their own `pickup`, `delivery` and `paymentMethod` could be stale after an await.
  live.current = { pickup, delivery, paymentMethod };

  // Runs only on unmount, so a keyboard left open does not outlive the sheet.
  useEffect(() => () => Keyboard.dismiss(), []);

  // Opens the search for one side, merges its answer into the two addresses, then reports the pair
  // so the route and the price follow.
  const rechercher = async (pickupActive: boolean) => {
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
      // A search that fails is treated like one closed without a choice: both addresses stay.
      r = undefined;
    } finally {
      // Released on success and failure alike; otherwise the rows and the order button would stop
      // answering.
      occupe.current = false;
    }
    if (!r || !mounted()) return;
    const depart = r.depart ?? '';
    const arrivee = r.arrivee ?? '';
    // An empty side keeps the current text. With pickup "A" and drop-off blank, an answer of only
    // arrivee "B" gives "A" and "B".
    const nextPickup = depart !== '' ? depart : live.current.pickup;
    const nextDelivery = arrivee !== '' ? arrivee : live.current.delivery;
    setPickup(nextPickup);
    setDelivery(nextDelivery);
    // The fields keep the text as it was answered, while the host gets it trimmed. The local
    // values are used because `live.current` still holds the old texts until the next render.
    const d = nextDelivery.trim();
    p.onAddressChanged(
      nextPickup.trim(),
      d === '' ? null : d,
      stops.current.map((s) => (s === '' ? null : s)),
    );
  };

  const choisirMoyen = async () => {
    if (occupe.current) return;
    occupe.current = true;
    let id: string | undefined;
    try {
      id = await showPaymentPicker({
        paymentMethod: live.current.paymentMethod,
        mobilePaymentsEnabled: p.mobilePaymentsEnabled,
        titre: t.moyenDePaiement,
        moyens,
        rayon: RAYON_CHOIX_MOYEN,
      });
    } finally {
      occupe.current = false;
    }
    // Closed without a choice: neither the sheet nor the host changes.
    if (id === undefined) return;
    // Only the local state depends on the sheet still being mounted; the host outlives the sheet
    // and is told of the choice either way.
    if (mounted()) setPaymentMethod(id);
    p.onPaymentMethodChanged(id);
  };

  // Checks both addresses, waits for a running price, then closes the sheet and hands the order
  // over.
  const commander = async () => {
    if (occupe.current) return;
    // Trimmed first, so an address made only of spaces counts as missing. The pickup is checked
    // before the drop-off, so one warning shows at a time.
    const depart = live.current.pickup.trim();
    const arrivee = live.current.delivery.trim();
    if (depart === '') {
      AppToast.warning(t.departRequis);
      return;
    }
    if (arrivee === '') {
      AppToast.warning(t.destinationRequise);
      return;
    }
    // Taken after the checks, so a refused press leaves the sheet usable. It is not released
    // afterwards: a second press while the sheet is closing can't submit the order again. During
    // the wait it also blocks the search and the picker, so the addresses read above stay valid.
    occupe.current = true;
    // The price must match the addresses: a price still being computed is waited for.
    if (p.prix.enCalcul) {
      setEnvoi(true);
      await p.prix.stable();
      // A sheet closed during the wait places no order.
      if (!mounted()) return;
    }
    // Read after the wait; a value taken earlier could belong to the previous addresses.
    const price = p.prix.value;
    p.onClose();
    p.onSubmit(depart, arrivee, live.current.paymentMethod, price);
  };

  const details = () =>
    void showSheet<void>((close) => <VehicleDetails offer={p.offer} accentColor={p.accentColor} onClose={() => close()} />);

  // The top inset caps the height below the status bar: a window of 800 with an inset of 47 gives
  // 753. The context is read directly and may be null, in which case the insets count as 0.
  const maxHauteur = height - (insets?.top ?? 0);
  // Without an image path, or when no asset is found, the offer tile falls back to the offer's
  // icon.
  const image = p.offer.image ? imageAsset(p.offer.image) : undefined;
  const Icone = p.offer.icon;

  return (
    <Animated.View style={[styles.feuille, suivie, { maxHeight: maxHauteur }]} testID="completion-sheet">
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
                <Text style={styles.puceTexte}>{TEXTES_FR_SEULEMENT.details}</Text>
              </Pressable>
            </View>
            <View style={styles.boiteIndice}>
              <Text style={[styles.indice, styles.flex]} testID="completion-indice">
                {(p.indice ?? vehicleHint)(p.offer.type, langue)}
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
            chevron={p.chevronAdresses}
            onPress={() => void rechercher(true)}
          />
          <TuileAdresse
            testID="completion-arrivee"
            legende={t.arrivee}
            texte={delivery}
            vide={t.arriveeVide}
            couleur={p.accentColor}
            chevron={p.chevronAdresses}
            onPress={() => void rechercher(false)}
          />

          <Pressable
            testID="completion-paiement"
            accessibilityRole="button"
            onPress={() => void choisirMoyen()}
            style={styles.tuile}
          >
            <View style={[styles.icone, { backgroundColor: AppColors.navy }]}>
              <LogoMoyenPaiement id={paymentMethod} size={22} moyens={moyens} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.legende}>{TEXTES_FR_SEULEMENT.paiement}</Text>
              <Text style={styles.valeur} testID="completion-moyen">
                {moyenDansTable(moyens, paymentMethod).label}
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
