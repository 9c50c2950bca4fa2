/**
 * The parcel home ("/colis"): where the phone stands, a search bar, a new
 * delivery, following a parcel, and the parcels in progress (else the three
 * newest). Every page it opens reloads the orders when it closes.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '@/src/core/asset_images';
import { useNotifierSelector, useOwnedNotifier } from '@/src/core/change_notifier';
import type { Order } from '@/src/core/models';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { SupportHelper } from '@/src/widgets/support_helper';
import { AppColors, OMBRE_CARTE, OrderListColors, poppins, ThemeColors } from '@/src/core/theme';
import { goBackOr } from '@/src/core/router';
import { BoutonRond } from '@/src/widgets/bouton_rond';
import { CarteLivraison } from '@/src/widgets/carte_livraison';
import { IconeDeplier, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { IconeAide, IconeRetour } from '@/src/widgets/icons/icones_navigation';

import { AccueilState, type AccueilDeps, cheminSuivi, enCours } from './accueil_state';
import { TEXTES_ACCUEIL as T } from './texts';

/**
 * Each member of deps left out falls back to the platform's AppState, afterNextFrame or
 * UpdateService, so the app can open this screen with no props at all.
 */
export interface AccueilScreenProps {
  /** Stand-ins for the life-cycle source, the frame callback and the update check. */
  readonly deps?: AccueilDeps;
}

export function AccueilScreen({ deps }: AccueilScreenProps = {}) {
  // deps is compared by identity in this list, so a caller that passes one should keep the same
  // object between renders. start() does nothing on a state already started or disposed, which
  // keeps the timer and the life-cycle listener single.
  const state = useOwnedNotifier(() => new AccueilState(deps), (s) => s.start(), [deps]);
  const pousser = usePushAndWait();
  // Both insets are added inside the scroll content, so the page background still fills the screen
  // edges. With insets of 47 and 34 the paddings are 47 + 12 = 59 at the top and 34 + 24 = 58 at
  // the bottom.
  const insets = useSafeAreaInsets();
  // Kept apart from the state's chargement, which is true only until the first load ends. The 15 s
  // reloads therefore show no spinner, and a pull turns only its own.
  const [rafraichit, setRafraichit] = useState(false);

  // The place is left out of this slice on purpose, since TexteLieu reads it. When a reload brings
  // the same orders, charger() keeps the old array and notifies no one, unless it was the first
  // load.
  const { commandes, chargement } = useNotifierSelector(state, (s) => ({ commandes: s.commandes, chargement: s.chargement }));
  // The promise can be dropped because charger() logs a failed load and keeps the orders it
  // already had.
  const recharger = useCallback(() => void state.charger(), [state]);
  const ouvrir = useCallback(
    (chemin: string) => {
      // The promise settles when the opened page closes, which is the moment when an order may
      // have been created, paid or changed.
      void pousser(chemin).then(() => {
        // The screen can be gone by then. charger() looks at disposed only after its request, so
        // testing it here spares a pointless one.
        if (!state.disposed) void state.charger();
      });
    },
    [pousser, state],
  );

  // These orders are already parcels only and newest first, and filter keeps that order. The list
  // decides the heading, the target of the "see all" link and the cards shown.
  const colisEnCours = commandes.filter(enCours);
  // Parcels in progress are not capped: with 5 of 8 under way, those 5 show. With none under way
  // the 3 newest show, or fewer if there are fewer, and an empty result leads to the empty card.
  const montres = colisEnCours.length > 0 ? colisEnCours : commandes.slice(0, 3);

  const retour = () => {
    goBackOr('/');
  };
  const onRefresh = () => {
    setRafraichit(true);
    // rafraichir() waits for the orders and the place together, so the spinner lasts as long as
    // the slower one. Both handle their own failures, and finally clears the flag in either case.
    void state.rafraichir().finally(() => {
      if (!state.disposed) setRafraichit(false);
    });
  };

  // The tracking card's target depends on how many parcels are under way: none opens the parcel
  // list, two or more the list filtered on those in progress. A single one opens its tracking
  // page, or its order page while it is PENDING or awaits payment.
  return (
    <View testID="screen-AccueilScreen" style={styles.ecran}>
      <ScrollView
        testID="accueil-colis"
        style={styles.page}
        contentContainerStyle={[styles.contenu, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={onRefresh} />}
      >
        <View style={styles.ligneHaut}>
          <BoutonRond label={T.retour} Icone={IconeRetour} onPress={retour} />
          <Pressable testID="point-recuperation" onPress={() => ouvrir('/envoyer')} style={styles.point}>
            <Text style={styles.pointLabel}>{T.pointRecuperation}</Text>
            <View style={styles.pointLigne}>
              <TexteLieu state={state} />
              <IconeDeplier size={16} color={AppColors.navy} />
            </View>
          </Pressable>
          <BoutonRond
            label={T.aide}
            Icone={IconeAide}
            onPress={() => void SupportHelper.showContactSheet({ isMounted: () => !state.disposed })}
          />
        </View>

        <Pressable testID="recherche-livraison" onPress={() => ouvrir('/orders?recherche=1&service=colis')} style={styles.recherche}>
          <IconeLoupe size={20} color={AppColors.label} />
          <Text style={styles.rechercheTexte}>{T.rechercher}</Text>
        </Pressable>

        <View style={styles.grandesCartes}>
          <GrandeCarte
            texte={T.nouvelleLivraison}
            image="assets/vehicles/moto.png"
            fond={OrderListColors.newDeliveryCard}
            onPress={() => ouvrir('/envoyer')}
          />
          <GrandeCarte
            texte={T.suivreColis}
            image="assets/box.png"
            fond={ThemeColors.surface}
            // Read at the tap: the parcels in progress of the orders as they are now.
            onPress={() => ouvrir(cheminSuivi(state.commandes.filter(enCours)))}
          />
        </View>

        <View style={styles.entete}>
          <Text style={styles.enteteTexte} testID="entete-livraisons">
            {colisEnCours.length > 0 ? T.livraisons : T.dernieres}
            <Text style={styles.gras}>{colisEnCours.length > 0 ? T.enCours : T.livraisonsGras}</Text>
          </Text>
          {commandes.length > 0 ? (
            <Pressable accessibilityRole="link" onPress={() => ouvrir(colisEnCours.length > 0 ? '/orders?filtre=en-cours' : '/orders')}>
              <Text style={styles.toutVoir}>{T.toutVoir}</Text>
            </Pressable>
          ) : null}
        </View>

        {chargement ? (
          <ActivityIndicator testID="accueil-chargement" size={26} color={AppColors.primary} style={styles.spinner} />
        ) : montres.length > 0 ? (
          <ListeCartes commandes={montres} onReturn={recharger} />
        ) : (
          <Vide onPress={() => ouvrir('/envoyer')} />
        )}
      </ScrollView>
    </View>
  );
}

/** The place text reads its own slice: a new place name redraws only this line. */
function TexteLieu({ state }: { state: AccueilState }) {
  const { lieu, introuvable } = useNotifierSelector(state, (s) => ({ lieu: s.lieu, introuvable: s.lieuIntrouvable }));
  // A known name wins over the failure flag: a later failed search sets lieuIntrouvable but leaves
  // lieu, so the last name stays. Without a name, the flag chooses between the invitation to pick
  // on the map and the "searching" text. That flag is cleared only by a successful search, so a
  // retry doesn't bring the "searching" text back.
  const texte = lieu ?? (introuvable ? T.choisirSurCarte : T.recherchePosition);
  return (
    <Text testID="lieu" numberOfLines={1} ellipsizeMode="tail" style={styles.lieu}>
      {texte}
    </Text>
  );
}

/**
 * Keyed by order id, so a new parcel arriving at the top doesn't take over the card of another
 * one. Each card gets onReturn to reload the orders, as it doesn't go through ouvrir.
 */
function ListeCartes({ commandes, onReturn }: { commandes: readonly Order[]; onReturn: () => void }) {
  return (
    <View style={styles.cartes}>
      {commandes.map((o) => (
        <CarteLivraison key={o.id} order={o} onReturn={onReturn} />
      ))}
    </View>
  );
}

/**
 * The picture is placed absolutely, 18 past the right edge and 10 past the bottom, and the card's
 * overflow cuts it: of its 110 by 90 box, 92 by 80 stays visible. The line breaks in the wordings
 * keep the title in short lines.
 */
function GrandeCarte({ texte, image, fond, onPress }: { texte: string; image: string; fond: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.grandeCarte, { backgroundColor: fond }]}>
      <Text style={styles.grandeCarteTexte}>{texte}</Text>
      <Image source={imageAsset(image)} style={styles.grandeCarteImage} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Reached only once the first load has ended with no parcel to show. Its button goes through
 * ouvrir, so the orders reload on return and a first parcel replaces this card.
 */
function Vide({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.vide} testID="accueil-vide">
      <Image source={imageAsset('assets/box.png')} style={styles.videImage} resizeMode="contain" />
      <Text style={styles.videTitre}>{T.videTitre}</Text>
      <Text style={styles.videTexte}>{T.videTexte}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.videBouton}>
        <Text style={styles.videBoutonTexte}>{T.envoyer}</Text>
      </Pressable>
    </View>
  );
}

const ombre = OMBRE_CARTE;

/**
 * Rounded bars use a radius of half their height (56 and 28, 50 and 25), so the two must change
 * together. The place name can shrink within a row capped at the full width, which keeps the
 * unfold icon visible beside a long name.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  contenu: { paddingHorizontal: 18 },
  ligneHaut: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  point: { flex: 1, alignItems: 'center' },
  pointLabel: { ...poppins('400'), fontSize: 12, color: AppColors.label },
  pointLigne: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  lieu: { ...poppins('700'), fontSize: 15, color: AppColors.navy, flexShrink: 1 },
  recherche: {
    marginTop: 18,
    height: 56,
    borderRadius: 28,
    backgroundColor: ThemeColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    ...ombre,
  },
  rechercheTexte: { ...poppins('400'), fontSize: 15, color: AppColors.label },
  grandesCartes: { flexDirection: 'row', gap: 12, marginTop: 18 },
  grandeCarte: { flex: 1, height: 150, borderRadius: 24, padding: 16, overflow: 'hidden', ...ombre },
  grandeCarteTexte: { ...poppins('700'), fontSize: 18, lineHeight: 23, color: AppColors.navy },
  grandeCarteImage: { position: 'absolute', width: 110, height: 90, right: -18, bottom: -10 },
  entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 26, marginBottom: 12 },
  enteteTexte: { ...poppins('400'), fontSize: 18, color: AppColors.navy },
  gras: { ...poppins('700') },
  toutVoir: { ...poppins('600'), fontSize: 14, color: AppColors.primary },
  spinner: { marginVertical: 40 },
  cartes: { gap: 12 },
  vide: { backgroundColor: ThemeColors.surface, borderRadius: 24, padding: 22, alignItems: 'center' },
  videImage: { width: 84, height: 84 },
  videTitre: { ...poppins('700'), fontSize: 16, color: AppColors.navy, marginTop: 10 },
  videTexte: { ...poppins('400'), fontSize: 13.5, color: AppColors.label, textAlign: 'center', marginTop: 4 },
  videBouton: {
    marginTop: 16,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videBoutonTexte: { ...poppins('700'), fontSize: 15, color: AppColors.onPrimary },
});
