/** The sheet's parts once a destination is chosen. */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { moyenDansTable, prixLisible, type MoyenPaiement } from '@/src/core/offres';
import { AppColors, withOpacity } from '@/src/core/theme';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconeDrapeau } from '@/src/widgets/icons/icones_commande';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import type { BlocageCommande } from '../home_screen_state';
import { useCouleurSelection, VehicleCard, vehicleImageSource } from '../offer_card';
import { prixChange, type VehicleType } from '../vehicle_type';

import { EASE_OUT } from './layout';
import type { LigneOffreProps } from './settings';
import { styles } from './styles';
import { T } from './texts';
import { Tuile } from './without_route';

/**
 * Both rows open the same address search; the callback decides which field starts active. The
 * pickup line takes the first non-null value among the address, the position status and the
 * waiting text, so an empty string would be shown as it is.
 */
export function EnTeteTrajet({
  pickupAddress,
  statutPosition = null,
  libelleDepart,
  IconeDepart,
  destination,
  libelle,
  onDepart,
  onDestination,
}: {
  /**
   * Null while no pickup label is available, which is what lets the status text appear.
   */
  pickupAddress: string | null;
  /** Shown in place of a missing pickup label. */
  statutPosition?: string | null;
  libelleDepart: string;
  IconeDepart: ComponentType<IconeProps>;
  destination: string;
  /**
   * The small label above the destination, already worded by the parent from the trip's minutes
   * and the current time.
   */
  libelle: string;
  onDepart: () => void;
  onDestination: () => void;
}) {
  return (
    <View style={styles.routeHeader}>
      <Pressable testID="route-pickup" accessibilityRole="button" onPress={onDepart} style={styles.routeRow}>
        <Tuile fond={AppColors.slate}>
          <IconeDepart size={20} color={AppColors.white} />
        </Tuile>
        <View style={styles.flex}>
          <Text style={styles.smallLabel}>{libelleDepart}</Text>
          <Text testID="route-pickup-text" style={styles.bigText} numberOfLines={1} ellipsizeMode="tail">
            {pickupAddress ?? statutPosition ?? T.positionEnCours}
          </Text>
        </View>
      </Pressable>
      <View style={styles.routeDivider} />
      <Pressable testID="route-destination" accessibilityRole="button" onPress={onDestination} style={styles.routeRow}>
        <Tuile>
          <IconeDrapeau size={20} color={AppColors.navy} />
        </Tuile>
        <View style={styles.flex}>
          <Text testID="route-destination-label" style={styles.smallLabel}>
            {libelle}
          </Text>
          <Text testID="route-destination-text" style={styles.bigText} numberOfLines={1} ellipsizeMode="tail">
            {destination}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** A view whose height follows its content's in 220 ms (ease-out), anchored at the top. */
export function TailleAnimee({ children }: { children: ReactNode }) {
  // The height the outer view is drawn with. It differs from `mesuree`, the content's real height,
  // only while an animation is running.
  const hauteur = useSharedValue(0);
  // Null until the first layout. Until then no height is imposed on the outer view, because the
  // shared value's initial 0 would clip the content away.
  const [mesuree, setMesuree] = useState<number | null>(null);
  // Stays true through the first measurement and the effects that follow it, so the sheet's first
  // appearance is not animated.
  const premiere = useRef(true);
  // Runs when the measured height changes. Going from a carousel 180 high to a list 420 high, the
  // outer view moves from 180 to 420 while the content is already at its full size.
  useEffect(() => {
    if (mesuree === null || premiere.current) return undefined;
    hauteur.value = withTiming(mesuree, { duration: 220, easing: EASE_OUT });
    // Stops the running animation before the next one starts, and on unmount. The new animation
    // then leaves from the height reached so far, so a quick expand and collapse does not jump.
    return () => cancelAnimation(hauteur);
  }, [mesuree, hauteur]);
  // Called at each layout of the inner view. A repeated height leaves the state unchanged, so no
  // new animation starts.
  const mesurer = (h: number) => {
    // The first size is taken at once, before the view clips to it.
    if (premiere.current) hauteur.value = h;
    setMesuree(h);
  };
  // Must stay after the animating effect: React runs effects in the order they are declared.
  // Placed before it, `premiere` would already be false at the first measurement and that size
  // would start an animation.
  useEffect(() => {
    if (mesuree !== null) premiere.current = false;
  }, [mesuree]);
  // Only the shared value is read here, so the height moves without rendering the offers again at
  // each frame.
  const suivie = useAnimatedStyle(() => ({ height: hauteur.value }));
  return (
    <Animated.View style={[styles.clip, mesuree === null ? null : suivie]}>
      <View onLayout={(e) => mesurer(e.nativeEvent.layout.height)} style={mesuree === null ? null : styles.measured}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Common to the carousel and the list, which are two views of the same offers and the same
 * selection; switching between them loses nothing because neither keeps state.
 */
export interface OffresProps {
  vehicles: readonly VehicleType[];
  /**
   * Null when no offer is selected; then no card or row is highlighted.
   */
  offre: VehicleType | null;
  /**
   * Prices before the last refresh, by offer type. A type without an entry has no earlier price to
   * compare with.
   */
  previousPrices: ReadonlyMap<string, number>;
  onChoisir: (v: VehicleType) => void;
}

/**
 * The collapsed view of the offers. The selection is matched by type, not by object, so it holds
 * when a refreshed list brings new objects for the same offers.
 */
export function CarrouselOffres({ vehicles, offre, previousPrices, onChoisir, badges = false }: OffresProps & { badges?: boolean }) {
  return (
    <ScrollView
      testID="offers-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.carousel}
      contentContainerStyle={styles.carouselContent}
    >
      {vehicles.map((v) => (
        <VehicleCard
          key={v.type}
          offre={v}
          selectionne={offre?.type === v.type}
          badge={badges}
          prixChange={prixChange(v, previousPrices)}
          onTap={() => onChoisir(v)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The expanded view. The row component comes from the settings, so a screen can draw its offers
 * its own way while the selection and the earlier price are worked out here.
 */
export function ListeOffres({
  vehicles,
  offre,
  previousPrices,
  onChoisir,
  Ligne,
}: OffresProps & { Ligne: ComponentType<LigneOffreProps> }) {
  // A missing earlier price is passed as null rather than undefined, which is what the row tests
  // to tell "no earlier price" from a real one.
  return (
    <View testID="offers-list" style={styles.offerList}>
      {vehicles.map((v) => (
        <Ligne
          key={v.type}
          offre={v}
          selectionne={offre?.type === v.type}
          prixAvant={previousPrices.get(v.type) ?? null}
          onTap={() => onChoisir(v)}
        />
      ))}
    </View>
  );
}

// Computed here: the animated style runs as a worklet, which calls no plain function.
const GRIS_SUR_BLEU = withOpacity(AppColors.white, 0.7);

/** The parcel offer row: its picture, its name over its subtitle, its price and the changed-price mark. */
export function LigneOffre({ offre, selectionne: selectionnee, prixAvant, onTap: onPress }: LigneOffreProps) {
  // With 1500 before and 1800 now the dot shows; with 1500 and 1500 it does not. Without an
  // earlier price there is no dot, so a first price is not marked as a change.
  const change = prixAvant !== null && prixAvant !== offre.price;
  // One hook drives the background, the ink and `progression`, which keeps the row's colours in
  // step when the selection changes.
  const { backgroundStyle: fond, inkStyle: encre, progression } = useCouleurSelection(selectionnee, AppColors.slate);
  // The subtitle needs its own colour, since the shared ink serves the name and the price. It goes
  // from the label grey at 0 to translucent white at 1.
  const gris = useAnimatedStyle(() => ({
    color: interpolateColor(progression.value, [0, 1], [AppColors.label, GRIS_SUR_BLEU]),
  }));
  return (
    <Pressable
      testID={`offer-row-${offre.type}`}
      accessibilityRole="button"
      aria-selected={selectionnee}
      onPress={onPress}
    >
      <Animated.View style={[styles.offerRow, fond]}>
        <Image source={vehicleImageSource(offre.image)} style={styles.offerImage} resizeMode="contain" />
        <View style={styles.flex}>
          <Animated.Text style={[styles.offerLabel, encre]} numberOfLines={1}>
            {offre.label}
          </Animated.Text>
          {offre.subtitle !== '' ? (
            <Animated.Text style={[styles.offerSub, gris]} numberOfLines={1}>
              {offre.subtitle}
            </Animated.Text>
          ) : null}
        </View>
        <Animated.Text testID={`offer-row-price-${offre.type}`} style={[styles.offerPrice, encre]}>
          {prixLisible(offre.price)}
        </Animated.Text>
        {change ? <View testID={`offer-row-price-dot-${offre.type}`} style={styles.dot} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The logo and the label are both looked up from the same id in the same table, so they must
 * receive the same `moyens` as the picker, or the row could show a different means from the one
 * chosen.
 */
export function LignePaiement({
  paymentMethod,
  moyens,
  onPress,
}: {
  paymentMethod: string;
  moyens: readonly MoyenPaiement[];
  onPress: () => void;
}) {
  return (
    <Pressable testID="payment-row" accessibilityRole="button" onPress={onPress} style={styles.listRow}>
      <Tuile>
        <LogoMoyenPaiement id={paymentMethod} size={26} moyens={moyens} />
      </Tuile>
      <Text testID="payment-row-label" style={[styles.rowTitle, styles.flex]} numberOfLines={1}>
        {moyenDansTable(moyens, paymentMethod).label}
      </Text>
      <IconeChevronDroit size={18} color={AppColors.label} />
    </Pressable>
  );
}

/**
 * `numero` is the figure displayed, so it starts at 1: the parent passes the index plus one.
 */
export function Etape({ numero, titre, texte }: { numero: number; titre: string; texte: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{numero}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.rowTitle}>{titre}</Text>
        <Text style={styles.rowSub}>{texte}</Text>
      </View>
    </View>
  );
}

/**
 * The bar only displays and forwards. Whether an order may go out is decided by the parent, and a
 * blocking reason adds a line above the buttons.
 */
export function BarreCommande({
  paymentMethod,
  moyens,
  libelle,
  actif,
  blocage = null,
  bas,
  onPaiement,
  onContinuer,
  onChoisirSurCarte,
}: {
  paymentMethod: string;
  moyens: readonly MoyenPaiement[];
  /** The button's text. */
  libelle: string;
  /**
   * False both dims the button and disables the press. `continuer` tests the same conditions again
   * on the latest values.
   */
  actif: boolean;
  blocage?: BlocageCommande | null;
  /**
   * Bottom padding under the buttons. The parent adds the same value to the spacer that ends its
   * list, so the two must change together.
   */
  bas: number;
  /**
   * Opens the same picker as the payment row in the list, which may be scrolled out of view while
   * this bar stays visible.
   */
  onPaiement: () => void;
  onContinuer: () => void;
  /**
   * When it is absent, the address message still appears but without its button.
   */
  onChoisirSurCarte?: () => void;
}) {
  // Two reasons have a message, and only 'adresse' offers a way out, the map. Any other value
  // gives no line here, although the parent disables the button for every non-empty reason.
  const ligne = blocage === 'tarifs' ? T.tarifsIndisponibles : blocage === 'adresse' ? T.adresseIntrouvable : null;
  return (
    <View>
      {ligne !== null ? (
        <View testID="order-bar-blocage" style={styles.blocage}>
          <Text style={styles.blocageTexte}>{ligne}</Text>
          {blocage === 'adresse' && onChoisirSurCarte ? (
            <Pressable
              testID="order-bar-choisir-carte"
              accessibilityRole="button"
              onPress={onChoisirSurCarte}
              style={styles.blocageBouton}
            >
              <Text style={styles.blocageBoutonTexte}>{T.choisirSurCarte}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    <View testID="order-bar" style={[styles.navbar, { paddingBottom: bas }]}>
      <Pressable
        testID="order-bar-payment"
        accessibilityRole="button"
        accessibilityLabel={moyenDansTable(moyens, paymentMethod).label}
        onPress={onPaiement}
        style={styles.navbarPayment}
      >
        <LogoMoyenPaiement id={paymentMethod} size={32} moyens={moyens} />
      </Pressable>
      <Pressable
        testID="continue-button"
        accessibilityRole="button"
        aria-disabled={!actif}
        disabled={!actif}
        onPress={onContinuer}
        style={[styles.continueButton, !actif && styles.continueDisabled]}
      >
        <Text style={styles.continueText}>{libelle}</Text>
      </Pressable>
    </View>
    </View>
  );
}
