/** The sheet's parts before a destination is chosen. */
import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { Order } from '@/src/core/models';
import { prixLisible } from '@/src/core/offres';
import { AppColors } from '@/src/core/theme';
import { IconeMaison } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { IconeLieu, IconeTravail } from '@/src/widgets/icons/icones_adresses';
import { IconeAjouter, IconeHistorique } from '@/src/widgets/icons/icones_lieux';
import { SkeletonBox } from '@/src/widgets/skeleton';
import { useTexteAjuste } from '@/src/widgets/texte_ajuste';
import type { InProgressTexts } from '@/src/screens/booking/booking_settings';
import { decouperAdresse, raccourcis, recentsDedoublonnes, type Raccourci } from '@/src/screens/booking/bottom_sheet_logic';
import { CarteCourseEnCours } from '../in_progress_card';
import { EntreeVehicule, vehicleImageSource } from '../offer_card';
import type { SheetContentProps } from '../sheet_content';

import type { ReglagesFeuille, PuceOffreProps } from './settings';
import { styles } from './styles';
import { T } from './texts';

/** The parcel offer chip: its picture, its name and its starting price. */
export function PuceTarif({ offre, selectionne: selectionnee, onTap: onPress }: PuceOffreProps) {
  // The name and the price share this colour, which must follow the background chosen below: white
  // on slate when selected, navy on light grey otherwise.
  const encre = selectionnee ? AppColors.white : AppColors.navy;
  // Fitting starts from the chip label's own font size, so changing that style changes the fit
  // too. The returned style comes last in the text's array so that it overrides the base size, and
  // the returned props must be spread on the same `Text`.
  const ajuste = useTexteAjuste(styles.chipLabel.fontSize, offre.label);
  // An offer without an image gets no picture at all, and the chip then holds just its two texts.
  return (
    <Pressable
      testID={`price-chip-${offre.type}`}
      accessibilityRole="button"
      aria-selected={selectionnee}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selectionnee ? AppColors.slate : AppColors.cardGrey }]}
    >
      {offre.image ? (
        <EntreeVehicule actif={selectionnee} alignement="center">
          <Image source={vehicleImageSource(offre.image)} style={styles.chipImage} resizeMode="contain" />
        </EntreeVehicule>
      ) : null}
      <Text style={[styles.chipLabel, { color: encre }, ajuste.style]} {...ajuste.props}>
        {offre.label}
      </Text>
      <Text testID={`price-chip-price-${offre.type}`} style={[styles.chipPrice, { color: encre }]} numberOfLines={1}>
        {'dès ' + prixLisible(offre.price)}
      </Text>
    </Pressable>
  );
}

/**
 * Looks like a field but takes no typing: a press hands over to the address search, where the text
 * is entered.
 */
export function BarreRecherche({ texte, onPress }: { texte: string; onPress: () => void }) {
  return (
    <Pressable testID="sheet-search-bar" accessibilityRole="search" onPress={onPress} style={styles.searchBar}>
      <IconeLoupe size={22} color={AppColors.navy} />
      <Text style={styles.searchText}>{texte}</Text>
    </Pressable>
  );
}

/** A gap whose height moves to its new value in 200 ms. */
export function EspaceAnime({ hauteur }: { hauteur: number }) {
  // Starts at the height given on the first render, so the gap appears in place and moves only on
  // later changes.
  const valeur = useSharedValue(hauteur);
  // The parent changes `hauteur` when the sheet expands or collapses. A change in mid-animation
  // replaces the running one and continues from the height reached.
  useEffect(() => {
    valeur.value = withTiming(hauteur, { duration: 200, easing: Easing.inOut(Easing.ease) });
  }, [hauteur, valeur]);
  const style = useAnimatedStyle(() => ({ height: valeur.value }));
  return <Animated.View testID="sheet-spacer" style={style} />;
}

export function TitreSection({ children }: { children: ReactNode }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * The square behind an icon or a logo, used by the parts on both sides of the choice of a
 * destination. `fond` needs changing only where the icon is light, as in the pickup row's white
 * icon on slate.
 */
export function Tuile({ children, fond = AppColors.tileGrey }: { children: ReactNode; fond?: string }) {
  return <View style={[styles.tile, { backgroundColor: fond }]}>{children}</View>;
}

export interface ContenuDeployeProps {
  activeOrders: readonly Order[];
  pastOrders: readonly Order[];
  recentOrders: readonly Order[];
  /**
   * True while the recent orders are being fetched. It matters only when there is no row to show.
   */
  loadingRecent: boolean;
  savedAddresses: SheetContentProps['savedAddresses'];
  /**
   * Ids of the orders the customer has hidden, handed to the function that builds the rows.
   */
  masques: ReadonlySet<string>;
  /**
   * The raw bottom inset, 0 when there is none, unlike the `bas` used by the order bar. The body
   * ends with `inset + 24`: 58 for an inset of 34, 24 without one.
   */
  inset: number;
  onOpenOrder: (order: Order) => void;
  onManageAddresses: () => void;
  /**
   * Used by a filled shortcut and by a recent row alike; both pass an address text that becomes
   * the destination directly, without opening the search.
   */
  onDestination: (address: string) => void;
  /**
   * Receives the order on a long press. The question to the customer and the hiding itself are
   * left to the parent.
   */
  onMasquer: (order: Order) => void;
  onHistorique: () => void;
  /** The texts of the cards of orders in progress (the parcel ones by default). */
  textesEnCours?: InProgressTexts;
  reglages: ReglagesFeuille;
}

/** The body without a route: orders in progress, shortcuts, recent destinations, the history link. */
export function ContenuDeploye(p: ContenuDeployeProps) {
  // Rebuilt on every render from the two lists and the hidden ids, so a newly hidden destination
  // goes as soon as the parent's set is replaced.
  const rows = recentsDedoublonnes(p.recentOrders, p.pastOrders, p.masques);
  // Looks at the orders themselves, not at the rows. A customer with two past orders who hides
  // both destinations has no rows, yet is not told that there are no deliveries, and the history
  // link stays.
  const aucuneLivraison = p.activeOrders.length === 0 && p.pastOrders.length === 0;
  // Renamed because `IconeHistorique` is already imported in this module for the recent rows; the
  // settings' icon is the one on the history link.
  const { IconeVide, IconeHistorique: IconeToutes } = p.reglages;
  // Stays null when there are orders but no row to show and nothing is loading; the section then
  // disappears along with its title.
  let recents: ReactNode = null;
  // The placeholder rows appear only when there is nothing else to show. During a reload with rows
  // present, the rows stay, so the list does not flicker.
  if (p.loadingRecent && rows.length === 0) {
    recents = (
      <>
        <TitreSection>{T.recents}</TitreSection>
        {[0, 1, 2].map((i) => (
          <View key={i} testID="recent-skeleton-row" style={styles.listRow}>
            <SkeletonBox width={40} height={40} radius={12} />
            <View style={styles.skeletonLines}>
              <SkeletonBox width={160} height={14} radius={7} />
              <SkeletonBox width={110} height={12} radius={6} />
            </View>
          </View>
        ))}
      </>
    );
  } else if (rows.length > 0) {
    // A divider follows each row except the last: with three rows, after indexes 0 and 1. Keys are
    // order ids, so hiding one row does not disturb the others.
    recents = (
      <>
        <TitreSection>{T.recents}</TitreSection>
        {rows.map((order, i) => (
          <LigneListe
            key={order.id}
            order={order}
            separateur={i < rows.length - 1}
            onPress={() => p.onDestination(order.deliveryAddress)}
            onLongPress={() => p.onMasquer(order)}
          />
        ))}
      </>
    );
  } else if (aucuneLivraison && !p.loadingRecent) {
    // Reached only with no order in progress and none past, once loading has ended, so the message
    // does not flash while the orders are on their way.
    recents = (
      <View testID="recent-empty" style={styles.empty}>
        <Tuile>
          <IconeVide size={22} color={AppColors.label} />
        </Tuile>
        <Text style={styles.emptyTitle}>{p.reglages.aucune}</Text>
        <Text style={styles.emptyText}>{p.reglages.aucuneDetail}</Text>
      </View>
    );
  }

  // Shortcuts are drawn whether or not there are orders. One with a place sets the destination;
  // one without opens the management of addresses, where it can be filled.
  return (
    <>
      {p.activeOrders.length > 0 ? (
        <>
          <TitreSection>{p.reglages.enCours}</TitreSection>
          {p.activeOrders.map((order) => (
            <View key={order.id} style={styles.cardGap}>
              <CarteCourseEnCours order={order} textes={p.textesEnCours} onTap={() => p.onOpenOrder(order)} />
            </View>
          ))}
        </>
      ) : null}
      <View style={{ height: 14 }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.shortcuts}>
        {raccourcis(p.savedAddresses).map((r) => (
          <PuceRaccourci
            key={r.cle}
            raccourci={r}
            onPress={() => (r.place ? p.onDestination(r.place.address) : p.onManageAddresses())}
          />
        ))}
      </ScrollView>
      {recents}
      {!aucuneLivraison ? (
        <>
          <View style={{ height: 10 }} />
          <Pressable testID="all-deliveries" accessibilityRole="link" onPress={p.onHistorique} style={styles.listRow}>
            <Tuile>
              <IconeToutes size={20} color={AppColors.navy} />
            </Tuile>
            <Text style={[styles.rowTitle, styles.flex]}>{p.reglages.toutes}</Text>
            <IconeChevronDroit size={18} color={AppColors.label} />
          </Pressable>
        </>
      ) : null}
      <View style={{ height: p.inset + 24 }} />
    </>
  );
}

export function PuceRaccourci({ raccourci, onPress }: { raccourci: Raccourci; onPress: () => void }) {
  // An empty shortcut is an invitation to add an address, so it gets the plus icon, the paler
  // colour and its own style.
  const vide = raccourci.place === null;
  const couleur = vide ? AppColors.label : AppColors.navy;
  // Emptiness is tested before the type: a 'home' shortcut without an address shows the plus, not
  // the house. Types other than 'home' and 'work' get the general place icon.
  const icone = vide ? (
    <IconeAjouter size={18} color={couleur} />
  ) : raccourci.type === 'home' ? (
    <IconeMaison size={18} color={couleur} />
  ) : raccourci.type === 'work' ? (
    <IconeTravail size={18} color={couleur} />
  ) : (
    <IconeLieu size={18} color={couleur} />
  );
  return (
    <Pressable
      testID={`shortcut-${raccourci.cle}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.shortcut, vide && styles.shortcutEmpty]}
    >
      {icone}
      <Text style={[styles.shortcutText, { color: couleur }]} numberOfLines={1}>
        {raccourci.label}
      </Text>
    </Pressable>
  );
}

/**
 * A recent destination, drawn from the order it was delivered to. A tap reuses the full
 * `deliveryAddress`, not the shortened title shown here.
 */
export function LigneListe({
  order,
  separateur,
  onPress,
  onLongPress,
}: {
  order: Order;
  /**
   * Decided by the parent, since the row does not know whether it is the last one.
   */
  separateur: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // The address and the city are split into a main line and an optional second one. When the
  // second is empty its `Text` is left out, so it takes no height.
  const { titre, sousTitre } = decouperAdresse(order.deliveryAddress, order.deliveryCity);
  return (
    <>
      <Pressable
        testID={`recent-${order.id}`}
        accessibilityRole="button"
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.listRow}
      >
        <Tuile>
          <IconeHistorique size={20} color={AppColors.navy} />
        </Tuile>
        <View style={styles.flex}>
          <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {titre}
          </Text>
          {sousTitre ? (
            <Text style={styles.rowSub} numberOfLines={1} ellipsizeMode="tail">
              {sousTitre}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {separateur ? <View testID="recent-divider" style={styles.divider} /> : null}
    </>
  );
}
