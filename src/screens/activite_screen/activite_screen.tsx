/**
 * The history of every order ("/activite" and "/orders"): rides, parcels and
 * shop orders, newest first, narrowed by service chips, a search text and,
 * when opened on the orders in progress, a toggle. A row opens the page that
 * follows or shows its order, and the list is reloaded when that page closes.
 */
import { type ComponentType, useCallback, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useDerivedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '@/src/core/asset_images';
import { useNotifierSelector, useOwnedNotifier } from '@/src/core/change_notifier';
import type { CommandeExpress } from '@/src/core/express';
import { usePushAndWait } from '@/src/core/push_and_wait';
import {
  cheminCommande,
  estEnCours,
  etapeEnMots,
  prixCommande,
  quandCommande,
  SERVICES_KWIX,
  ServiceKwix,
  serviceDe,
  titreCommande,
} from '@/src/core/services_kwix';
import { AppColors, OrderListColors, poppins, ThemeColors } from '@/src/core/theme';
import { goBackOr } from '@/src/core/router';
import { BoutonRond } from '@/src/widgets/bouton_rond';
import { ImageExpress } from '@/src/widgets/express/image_express';
import { IconeColis, type IconeProps, IconeRestaurant, IconeVoiture } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { IconeActualiser, IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { SkeletonOrderCard } from '@/src/widgets/skeleton';

import { ActiviteState, nombre, visibles } from './activite_state';
import { TEXTES_ACTIVITE as T } from './texts';

/**
 * service and enCours set the starting filters, which the chips and the toggle then change in the
 * state alone. recherche only feeds the field's autoFocus, which counts when the field mounts, so
 * changing it later doesn't move the focus.
 */
export interface ActiviteScreenProps {
  /** Only the orders of this service ("course", "colis", "express"); any other value or none shows them all. */
  readonly service: string | null;
  /** Opened on the orders in progress: the toggle row shows. */
  readonly enCours: boolean;
  /** Opens with the search field focused. */
  readonly recherche: boolean;
}

export function ActiviteScreen({ service, enCours, recherche }: ActiviteScreenProps) {
  // Only the two props that feed the constructor are in this list. recherche is left out, so a
  // change of it alone keeps the loaded orders and the chosen filters.
  const state = useOwnedNotifier(() => new ActiviteState(service, enCours), (s) => void s.charger(), [service, enCours]);
  const pousser = usePushAndWait();
  const insets = useSafeAreaInsets();
  // The pull's own flag. While chargement is true the list and its RefreshControl give way to the
  // skeletons, so that field can't drive this spinner.
  const [rafraichit, setRafraichit] = useState(false);

  // Rendering reads this slice, while taps and typing call methods on state. A field that the page
  // displays has to be listed here, or its change wouldn't redraw the page.
  const s = useNotifierSelector(state, (x) => ({
    commandes: x.commandes,
    chargement: x.chargement,
    erreur: x.erreur,
    requete: x.requete,
    service: x.service,
    seulementEnCours: x.seulementEnCours,
  }));

  // One function serves every row, because Ligne hands its own order back to it.
  const ouvrir = useCallback(
    (c: CommandeExpress) => {
      // cheminCommande picks the page from the order itself, so rides, parcels and shop orders
      // share this path. The reload waits for that page to close, when the order's step may have
      // changed.
      void pousser(cheminCommande(c)).then(() => {
        // The screen may have been disposed while the other page was open, and then there is no
        // list left to reload.
        if (!state.disposed) void state.charger();
      });
    },
    [pousser, state],
  );
  const retour = () => {
    goBackOr('/');
  };
  const onRefresh = () => {
    setRafraichit(true);
    // finally stops the spinner whether the load succeeds or fails. The disposed test avoids
    // setting state on a screen that has been left.
    void state.charger().finally(() => {
      if (!state.disposed) setRafraichit(false);
    });
  };

  // Worked out again at each render from the full list and the three filters, so no filtered copy
  // can go stale. The chips count from s.commandes instead, so their numbers don't shrink while a
  // search text is typed.
  const liste = visibles(s.commandes, s.service, s.seulementEnCours, s.requete);
  // This and the next list split liste with the same test, so each visible order lands in exactly
  // one group and keeps its place. For A in progress, B finished and C in progress, the groups are
  // A, C and then B.
  const enCoursListe = liste.filter(estEnCours);
  const finies = liste.filter((c) => !estEnCours(c));
  // A search text takes precedence over the service. With the parcel chip chosen and "abc" typed,
  // the title says nothing matches "abc"; once the field is cleared, it is the parcels' own empty
  // wording. A load error has its own title and doesn't use this one.
  const titreVide =
    s.requete !== '' ? T.aucuneCorrespondance(s.requete) : s.service === null ? T.videTous : T.vide[s.service];

  // The header, search field and chips stay mounted while the skeletons show, so a reload doesn't
  // take the typed text or the focus away. The field has no value prop: text flows from it to the
  // state and never back. The toggle row depends on the enCours prop, not on seulementEnCours, so
  // it remains available after the filter is switched off. An error card doesn't hide the rows:
  // any orders still held are listed beneath it.
  return (
    <View testID="screen-ActiviteScreen" style={styles.ecran}>
      <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="activite">
        <View style={styles.entete}>
          <BoutonRond label={T.retour} Icone={IconeRetour} onPress={retour} />
          <Text style={styles.titre}>{T.titre}</Text>
          <BoutonRond label={T.actualiser} Icone={IconeActualiser} onPress={() => void state.actualiser()} />
        </View>

        <View style={styles.recherche}>
          <IconeLoupe size={20} color={AppColors.label} />
          <TextInput
            testID="activite-recherche"
            style={styles.rechercheChamp}
            placeholder={T.rechercher}
            placeholderTextColor={ThemeColors.hint}
            autoFocus={recherche}
            numberOfLines={1}
            onChangeText={(t) => state.chercher(t)}
          />
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.puces} contentContainerStyle={styles.pucesContenu}>
          {[null, ...SERVICES_KWIX].map((sv) => (
            <Puce
              key={sv ?? 'toutes'}
              label={`${sv === null ? T.toutes : T.puces[sv]} (${nombre(s.commandes, sv)})`}
              choisie={sv === s.service}
              onPress={() => state.choisirService(sv)}
            />
          ))}
        </ScrollView>

        {enCours ? (
          <View style={styles.bascule} testID="activite-bascule">
            <Text style={styles.basculeTexte}>{s.seulementEnCours ? T.seulementEnCours : T.toutesLesCommandes}</Text>
            <Pressable accessibilityRole="button" onPress={() => state.basculerEnCours()} style={styles.basculeBouton}>
              <Text style={styles.basculeBoutonTexte}>{s.seulementEnCours ? T.toutAfficher : T.enCoursSeulement}</Text>
            </Pressable>
          </View>
        ) : null}

        {s.chargement ? (
          <View style={styles.squelettes} testID="activite-chargement">
            {[0, 1, 2, 3].map((i) => (
              <SkeletonOrderCard key={i} />
            ))}
          </View>
        ) : (
          <ScrollView
            testID="activite-liste"
            style={styles.liste}
            contentContainerStyle={[styles.listeContenu, { paddingBottom: insets.bottom + 24 }]}
            refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={onRefresh} />}
          >
            {s.erreur ? (
              <Vide titre={T.erreurTitre} texte={T.erreurTexte} />
            ) : liste.length === 0 ? (
              <Vide titre={titreVide} texte={T.videTexte} />
            ) : null}
            {enCoursListe.length > 0 ? <Intertitre texte={T.enCours} /> : null}
            {enCoursListe.map((c) => (
              <Ligne key={c.id} commande={c} onPress={ouvrir} />
            ))}
            {finies.length > 0 ? <Intertitre texte={T.terminees} /> : null}
            {finies.map((c) => (
              <Ligne key={c.id} commande={c} onPress={ouvrir} />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * A service chip whose two colours follow a single progress value, so background and label can't
 * drift apart.
 */
function Puce({ label, choisie, onPress }: { label: string; choisie: boolean; onPress: () => void }) {
  // 0 is unselected and 1 selected. choisie must be in the dependency list for a tap to start the
  // 160 ms run. Tapping another chip halfway starts the way back from the current value, without a
  // jump.
  const t = useDerivedValue(() => withTiming(choisie ? 1 : 0, { duration: 160 }), [choisie]);
  // At a progress of 0.5 the background is midway between the surface and selected colours.
  const fond = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], [ThemeColors.surface, OrderListColors.chipSelected]),
  }));
  // The label goes from navy to the on-primary colour over the same run, so it stays readable as
  // the background changes. An animated colour needs Animated.Text; a plain Text wouldn't follow
  // it.
  const texte = useAnimatedStyle(() => ({
    color: interpolateColor(t.value, [0, 1], [AppColors.navy, AppColors.onPrimary]),
  }));
  // The selection is also given as an accessibility state, because a screen reader can't tell it
  // from the colours.
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: choisie }} onPress={onPress}>
      <Animated.View style={[styles.puce, fond]}>
        <Animated.Text style={[styles.puceTexte, texte]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Rendered only above a group that has rows, so a heading never stands alone.
 */
function Intertitre({ texte }: { texte: string }) {
  return <Text style={styles.intertitre}>{texte}</Text>;
}

/**
 * Serves both the load error and the empty list, which differ only in their two texts. The parcel
 * picture is fixed and doesn't follow the chosen chip.
 */
function Vide({ titre, texte }: { titre: string; texte: string }) {
  return (
    <View style={styles.vide} testID="activite-vide">
      <View style={styles.videRond}>
        <ImageService service={ServiceKwix.colis} taille={60} />
      </View>
      <Text style={styles.videTitre}>{titre}</Text>
      <Text style={styles.videTexte}>{texte}</Text>
    </View>
  );
}

/**
 * Pairs each picture with its fallback glyph. Shop orders have no entry because their rows draw
 * the order's own cover through ImageExpress. The Record type makes the compiler require both
 * keys, so widening it to another service demands a pair for it.
 */
const IMAGES_SERVICE: Readonly<Record<'course' | 'colis', [string, ComponentType<IconeProps>]>> = {
  course: ['assets/services/course.webp', IconeVoiture],
  colis: ['assets/services/livraison.webp', IconeColis],
};

/** The service's picture, or its glyph while the picture is not bundled. */
function ImageService({ service, taille }: { service: 'course' | 'colis'; taille: number }) {
  // The local name must start with a capital, or JSX would take it for a built-in element instead
  // of the component held in the pair.
  const [chemin, Icone] = IMAGES_SERVICE[service];
  const source = imageAsset(chemin);
  if (source) return <Image source={source} style={{ width: taille, height: taille }} resizeMode="contain" />;
  // The glyph is drawn at 60% of the asked size: 36 for the 60 of the empty card, 26.4 for the 44
  // of a row.
  return <Icone size={taille * 0.6} color={AppColors.primary} />;
}

/**
 * One order of the list. It keeps no state and starts no navigation itself: a press passes the
 * order up to ouvrir.
 */
function Ligne({ commande: c, onPress }: { commande: CommandeExpress; onPress: (c: CommandeExpress) => void }) {
  // Testing for express first also narrows the type, so the other branch can hand service to
  // ImageService, which accepts only the ride and the parcel.
  const service = serviceDe(c);
  // The same test as the one that splits the list, so a row's colours agree with the heading above
  // it. In progress, the row is pale blue with a surface-coloured tile and the step in the primary
  // colour. Finished, the row takes the surface colour, and tile and step their finished tones.
  const enCours = estEnCours(c);
  // The middle column takes the space left over and cuts its title and step to one line, so a long
  // shop name can't push the price and chevron out of the row.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`ligne-${c.id}`}
      onPress={() => onPress(c)}
      style={[styles.ligne, enCours && styles.ligneEnCours]}
    >
      <View style={[styles.tuile, { backgroundColor: enCours ? ThemeColors.surface : OrderListColors.finishedTile }]}>
        {service === ServiceKwix.express ? (
          <ImageExpress chemin={c.coverUrl} width={56} height={56} rayon={16} icone={IconeRestaurant} />
        ) : (
          <ImageService service={service} taille={44} />
        )}
      </View>
      <View style={styles.ligneMilieu}>
        <Text style={styles.genre}>{T.genre[service]}</Text>
        <Text style={styles.ligneTitre} numberOfLines={1} ellipsizeMode="tail">
          {titreCommande(c)}
        </Text>
        <Text
          style={[styles.etape, { color: enCours ? AppColors.primary : OrderListColors.finishedStep }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {etapeEnMots(c)}
        </Text>
        <Text style={styles.date}>{quandCommande(c.createdAt)}</Text>
      </View>
      <View style={styles.ligneDroite}>
        <Text style={styles.prix}>{prixCommande(c)}</Text>
        <IconeChevronDroit size={18} color={AppColors.label} />
      </View>
    </Pressable>
  );
}

/**
 * The chips' flexGrow of 0 matters: a ScrollView grows by default, and this horizontal one would
 * share the page's height with the list below. tuile has the same 56 side and 16 radius as the
 * ImageExpress in a row, so a cover fills its tile exactly; change them together. The search field
 * drops its vertical padding so that its text fits the 50-high bar on Android too.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  entete: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  titre: { flex: 1, textAlign: 'center', ...poppins('700'), fontSize: 22, color: AppColors.navy },
  recherche: {
    marginHorizontal: 16,
    marginTop: 14,
    height: 50,
    borderRadius: 16,
    backgroundColor: ThemeColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  rechercheChamp: { flex: 1, ...poppins('400'), fontSize: 15, color: ThemeColors.ink, paddingVertical: 0 },
  puces: { flexGrow: 0, marginTop: 14 },
  pucesContenu: { paddingHorizontal: 16, gap: 8 },
  puce: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  puceTexte: { ...poppins('600'), fontSize: 13.5 },
  bascule: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 8 },
  basculeTexte: { ...poppins('500'), fontSize: 13.5, color: AppColors.navy, flexShrink: 1 },
  basculeBouton: { paddingHorizontal: 8, paddingVertical: 6 },
  basculeBoutonTexte: { ...poppins('700'), fontSize: 13.5, color: AppColors.primary },
  squelettes: { paddingHorizontal: 16, marginTop: 14, gap: 12 },
  liste: { flex: 1, marginTop: 6 },
  listeContenu: { paddingHorizontal: 16, gap: 10 },
  intertitre: { ...poppins('700'), fontSize: 17, color: AppColors.navy, marginTop: 12 },
  vide: { alignItems: 'center', marginTop: 70, paddingHorizontal: 20 },
  videRond: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videTitre: { ...poppins('700'), fontSize: 16, color: AppColors.navy, marginTop: 14, textAlign: 'center' },
  videTexte: { ...poppins('400'), fontSize: 13.5, color: AppColors.label, marginTop: 4, textAlign: 'center' },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.surface,
    borderRadius: 20,
    padding: 12,
    gap: 12,
  },
  ligneEnCours: { backgroundColor: AppColors.paleBlue },
  tuile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ligneMilieu: { flex: 1, gap: 1 },
  genre: { ...poppins('400'), fontSize: 12.5, color: AppColors.label },
  ligneTitre: { ...poppins('700'), fontSize: 16, color: AppColors.navy },
  etape: { ...poppins('400'), fontSize: 14 },
  date: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  ligneDroite: { alignItems: 'flex-end', gap: 4 },
  prix: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
});
