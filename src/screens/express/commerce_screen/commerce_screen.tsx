/**
 * The page of one shop: its cover in a collapsing top bar, its header, its
 * popular products and its shelves, with a pinned strip of shelf tabs that
 * follows the scrolling. Per-frame motion (the bar, the strip) runs on the
 * UI thread; React hears the scroll only when the active shelf or the
 * collapse changes.
 */
import { StatusBar } from 'expo-status-bar';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import type { CommerceExpress, ProduitExpress } from '@/src/core/express';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { useOneAtATime } from '@/src/core/single_flight';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { goBackOr } from '@/src/core/router';
import { BarrePanier } from '@/src/widgets/express/barre_panier';
import { iconeDuType, ImageExpress } from '@/src/widgets/express/image_express';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';

import { ouvrirProduit } from '../fiche_produit';

import { CommerceScreenState } from './commerce_screen_state';
import { EnTete, LigneProduit, Onglets, Populaires } from './parties';
import {
  avecOnglets,
  cibleDefilement,
  DUREE_ALLER_MS,
  estReplie,
  HAUTEUR_DEPLIEE,
  HAUTEUR_REPLIEE,
  rayonActif,
} from './regles';
import { TEXTES_COMMERCE as T } from './texts';

export interface CommerceScreenProps {
  readonly commerceId: string;
}

/**
 * Shows a spinner while there is neither a shop page nor an error, the message with its retry
 * button after a failed load, and `Page` once `vitrine` is set. The state object lives as long as
 * the pair of `commerceId` and address: when either changes, the effect's cleanup disposes it and
 * the next run puts a new one in its place.
 */
export function CommerceScreen({ commerceId }: CommerceScreenProps) {
  const adresse = useAppState().adresse();
  const [state, setState] = useState(() => new CommerceScreenState(commerceId, adresse));
  useEffect(() => {
    // A disposed state drops whatever it loads, so it has to be replaced and not reloaded. This is
    // met when `commerceId` changes, or when React runs the effect a second time after its
    // cleanup. `setState` changes `state`, which runs the effect again, and that run does the
    // loading.
    if (state.disposed) {
      setState(new CommerceScreenState(commerceId, adresse));
      return;
    }
    void state.charger();
    return () => state.dispose();
  }, [state, commerceId, adresse]);
  const { vitrine, erreur } = useNotifierSelector(state, (s) => ({ vitrine: s.vitrine, erreur: s.erreur }));
  const reessayer = useCallback(() => void state.charger(), [state]);

  // `vitrine` is tested before `erreur`, so a loaded page stays up whatever `erreur` holds. During
  // a retry the old message stays on screen, because `charger` clears it only on success.
  if (vitrine == null) {
    return (
      <View testID="screen-CommerceScreen" style={styles.centre}>
        <StatusBar style="light" />
        {erreur == null ? (
          <ActivityIndicator testID="chargement-commerce" color={ExpressColors.accent} />
        ) : (
          <>
            <Text style={styles.erreur}>{erreur}</Text>
            <Pressable testID="reessayer-commerce" accessibilityRole="button" onPress={reessayer} hitSlop={8}>
              <Text style={styles.reessayer}>{T.reessayer}</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  }
  // `Page` mounts only with loaded data, which lets it size `titres` from the number of shelves on
  // its first render.
  return <Page commerce={vitrine.commerce} populaires={vitrine.populaires} rayons={vitrine.rayons} />;
}

/**
 * The loaded page, in layers: the scrolling content, then the tab strip, the top bar and the cart
 * bar drawn over it. The strip and the bar sit outside the scroll view and are moved by the scroll
 * offset, so the content keeps an empty space for each of them.
 */
function Page({
  commerce,
  populaires,
  rayons,
}: {
  commerce: CommerceExpress;
  populaires: readonly ProduitExpress[];
  rayons: readonly { nom: string; produits: readonly ProduitExpress[] }[];
}) {
  const panier = useAppState().panier();
  const pousser = usePushAndWait();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const insetHaut = insets.top;

  // React's copies of the collapse and the active shelf, for the status bar style and the
  // highlighted tab. `replieSV` and `actifSV` hold the same facts for the UI thread and must start
  // at the same values.
  const [replie, setReplie] = useState(false);
  const [actif, setActif] = useState(0);

  const defilement = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const hauteurVue = useSharedValue(0);
  const hauteurContenu = useSharedValue(0);
  // Each shelf title's top within the content, or -1 while not laid out.
  const titres = useSharedValue<number[]>(rayons.map(() => -1));
  const ongletsY = useSharedValue(0);
  const replieSV = useSharedValue(false);
  const actifSV = useSharedValue(0);
  // The moving offset of a tab jump. It scrolls the page only while `enCourse` is true.
  const cible = useSharedValue(0);
  const enCourse = useSharedValue(false);

  const suivreJS = useCallback((r: boolean, a: number) => {
    setReplie(r);
    setActif(a);
  }, []);

  // Runs on the UI thread at each scroll event. Titles are stored as positions in the content, so
  // subtracting the offset gives their place on screen: a title at 900 with an offset of 760
  // stands at 140, which with an inset of 24 is within the limit of 146 and makes its shelf
  // active.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      const y = e.contentOffset.y;
      offset.value = y;
      const hauts: (number | null)[] = [];
      const t = titres.value;
      for (let i = 0; i < t.length; i++) hauts.push(t[i] < 0 ? null : t[i] - y);
      const r = estReplie(y);
      const a = rayonActif(hauts, insetHaut);
      // Compared with the shared values and not with React's state, which this thread can't read
      // up to date. Without the test every scroll event would cross to the JS thread and draw the
      // page again.
      if (r !== replieSV.value || a !== actifSV.value) {
        replieSV.value = r;
        actifSV.value = a;
        runOnJS(suivreJS)(r, a);
      }
    },
  });

  // Carries each step of `cible` over to the scroll view. The scroll itself is not animated, since
  // `cible` already moves along the eased curve.
  useAnimatedReaction(
    () => cible.value,
    (y) => {
      if (enCourse.value) scrollTo(defilement, 0, y, false);
    },
  );

  const allerAu = useCallback(
    (index: number) => {
      // A title not yet laid out is still -1, and the tap is then ignored.
      const haut = titres.value[index];
      if (haut == null || haut < 0) return;
      // Content shorter than the view would give a negative maximum, so it stops at 0.
      const max = Math.max(0, hauteurContenu.value - hauteurVue.value);
      // `cibleDefilement` expects the title's place on screen. With an offset of 300, an inset of
      // 24 and a title at 1000 in the content, it gets 700 and returns 300 + 700 - 134 = 866, if
      // the page reaches that far.
      const y = cibleDefilement(offset.value, haut - offset.value, insetHaut, max);
      enCourse.value = true;
      // Starts the animation where the page stands now; otherwise it would leave from the previous
      // jump's target.
      cible.value = offset.value;
      cible.value = withTiming(y, { duration: DUREE_ALLER_MS, easing: Easing.out(Easing.cubic) }, () => {
        enCourse.value = false;
      });
    },
    [titres, hauteurContenu, hauteurVue, offset, insetHaut, enCourse, cible],
  );

  // One sheet at a time: a second tap can land on the row before the sheet's barrier is drawn.
  const uneFiche = useOneAtATime();
  // Kept between renders so that the memoized rows and carousel are not drawn again when only the
  // collapse or the active tab changes.
  const onOuvrir = useCallback(
    (p: ProduitExpress) => void uneFiche(() => ouvrirProduit(panier, commerce, p)),
    [uneFiche, panier, commerce],
  );
  const retour = () => {
    goBackOr('/express');
  };

  const hautDeplie = insetHaut + HAUTEUR_DEPLIEE;
  const hautReplie = insetHaut + HAUTEUR_REPLIEE;
  // The bar loses one point of height per point scrolled. With an inset of 24 it is 254 high at
  // offset 0, 154 at 100, and stays at 80 from 174 on.
  const barre = useAnimatedStyle(() => ({ height: Math.max(hautReplie, hautDeplie - offset.value) }));
  // The strip follows its empty place in the content until it meets the collapsed bar. With an
  // inset of 24 and a place at 600, it stands at 100 for an offset of 500 and stays at 80 from 520
  // on.
  const bande = useAnimatedStyle(() => ({ transform: [{ translateY: Math.max(hautReplie, ongletsY.value - offset.value) }] }));
  const titreStyle = useAnimatedStyle(() => ({ opacity: withTiming(replieSV.value ? 1 : 0, { duration: 150 }) }));
  // Collapsed, the bar is plain white under the shop's name.
  const couvertureStyle = useAnimatedStyle(() => ({ opacity: withTiming(replieSV.value ? 0 : 1, { duration: 150 }) }));
  const onglets = avecOnglets(rayons.length);
  const noms = rayons.map((r) => r.nom);
  const Icone = iconeDuType(commerce.type);

  return (
    <View testID="screen-CommerceScreen" style={styles.page}>
      <StatusBar style={replie ? 'dark' : 'light'} />
      <Animated.ScrollView
        ref={defilement}
        testID="defilement-commerce"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => {
          hauteurVue.value = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          hauteurContenu.value = h;
        }}
      >
        <View style={{ height: hautDeplie }} />
        <EnTete commerce={commerce} />
        {populaires.length > 0 ? <Populaires commerce={commerce} produits={populaires} onOuvrir={onOuvrir} /> : null}
        {onglets ? (
          <View
            style={styles.placeOnglets}
            onLayout={(e) => {
              // Measured on the empty place, not on the strip, which lies outside the scroll view.
              ongletsY.value = e.nativeEvent.layout.y;
            }}
          />
        ) : null}
        {rayons.map((rayon, i) => (
          <Fragment key={`${i}|${rayon.nom}`}>
            <Text
              testID={`rayon-${i}`}
              style={styles.rayon}
              onLayout={(e) => {
                // The Fragment adds no view, so this `y` is relative to the scroll content, as
                // `onScroll` and `allerAu` expect.
                const y = e.nativeEvent.layout.y;
                // Copied and assigned whole, because a write inside the existing array would not
                // be seen as a change of the shared value.
                const t = [...titres.value];
                t[i] = y;
                titres.value = t;
              }}
            >
              {rayon.nom}
            </Text>
            {rayon.produits.map((p) => (
              <LigneProduit key={p.id} commerce={commerce} produit={p} onOuvrir={onOuvrir} />
            ))}
          </Fragment>
        ))}
        <View style={{ height: insets.bottom + 120 }} />
      </Animated.ScrollView>

      {onglets ? (
        <Animated.View style={[styles.bande, bande]}>
          <Onglets noms={noms} actif={actif} onTap={allerAu} />
        </Animated.View>
      ) : null}

      <Animated.View testID="barre-commerce" style={[styles.barre, barre]}>
        <Animated.View style={[styles.couverture, { height: hautDeplie }, couvertureStyle]}>
          <ImageExpress chemin={commerce.coverUrl} width={width} height={hautDeplie} icone={Icone} testID="couverture" />
        </Animated.View>
        <View style={[styles.barreContenu, { top: insetHaut, height: HAUTEUR_REPLIEE }]}>
          <Pressable testID="retour-commerce" accessibilityRole="button" accessibilityLabel={T.retour} onPress={retour} style={styles.rond}>
            <IconeRetour size={22} color={AppColors.navy} />
          </Pressable>
          <Animated.Text testID="titre-commerce" numberOfLines={1} style={[styles.titre, titreStyle]}>
            {commerce.nom}
          </Animated.Text>
        </View>
      </Animated.View>

      <BarrePanier commerceId={commerce.id} onTap={() => void pousser('/panier')} />
    </View>
  );
}

/**
 * `placeOnglets` must stay as high as `HAUTEUR_ONGLETS`, the height of the strip laid over it.
 * `couverture` hangs from the bottom of `barre`, whose hidden overflow crops the image from the
 * top as the bar shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: AppColors.white, padding: 24 },
  erreur: { ...poppins('500'), fontSize: 15, color: AppColors.label, textAlign: 'center' },
  reessayer: { ...poppins('700'), fontSize: 15, color: ExpressColors.accent },
  barre: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: AppColors.white },
  couverture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barreContenu: { position: 'absolute', left: 8, right: 8, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rond: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${ExpressColors.shadow}`,
  },
  titre: { ...poppins('700'), fontSize: 17, color: AppColors.navy, flex: 1 },
  bande: { position: 'absolute', top: 0, left: 0, right: 0 },
  placeOnglets: { height: 54 },
  rayon: { ...poppins('800'), fontSize: 18, color: AppColors.navy, paddingHorizontal: 16, marginTop: 20, marginBottom: 4 },
});
