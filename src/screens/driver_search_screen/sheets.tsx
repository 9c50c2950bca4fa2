/**
 * The sheet at the bottom of the driver search, one content per search
 * state. Each part reads only its own slice of the state, so the 1 s tick
 * redraws the elapsed time alone and a poll that changes nothing redraws
 * nothing.
 */
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLocale } from '@/src/core/app_providers';
import { imageAsset } from '@/src/core/asset_images';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { prixLisible } from '@/src/core/offres';
import { AppColors, AppTheme, poppins, ThemeColors, withOpacity } from '@/src/core/theme';
import { AvatarInitiale } from '@/src/widgets/avatar_initiale';
import { IconePersonne } from '@/src/widgets/icons/icones_commande';
import { PlaqueImmatriculation } from '@/src/widgets/plaque_immatriculation';
import { ButtonLoader } from '@/src/widgets/skeleton';
import { TrajetLignes } from '@/src/widgets/trajet_lignes';

import type { DriverSearchState } from './driver_search_state';
import type { TextesRecherche } from './texts';

/**
 * The selector takes just the language code out of the app's locale, so a sheet using this hook is
 * redrawn in the new wording when the language changes. As it calls hooks itself, it must run
 * unconditionally at the top of a component, before any early return.
 */
function useTextes(state: DriverSearchState): TextesRecherche {
  return state.settings.views.textes(useNotifierSelector(useLocale(), (l) => l.locale.languageCode));
}

/**
 * The four conditions exclude one another, so at most one content is mounted. Passing from one
 * state to the next unmounts the old content with its local state: the moving bar of the found
 * sheet, for example, is a new one that measures itself and starts from the left again. A state
 * outside these four would leave the handle alone on the sheet.
 */
export function FeuilleRecherche({ state }: { state: DriverSearchState }) {
  const etat = useNotifierSelector(state, (s) => s.state);
  // The context is read directly because the library's useSafeAreaInsets hook throws when there is
  // no provider above. Here a missing provider counts as an inset of 0: the bottom padding is then
  // 16, while an inset of 34 gives 50.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID={`driver-search-sheet-${etat}`} style={[styles.feuille, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}>
      <View style={styles.poignee} />
      {etat === 'searching' && <FeuilleEnRecherche state={state} />}
      {etat === 'found' && <FeuilleTrouve state={state} />}
      {etat === 'noDriver' && <FeuilleSansLivreur state={state} />}
      {etat === 'exhausted' && <FeuilleEpuisee state={state} />}
    </View>
  );
}

/**
 * This component subscribes to the language alone and reads the order's args straight from the
 * state. The values that move during a search (title, message, elapsed time, cancelling) are
 * selected inside the small children below. Selecting one of them here would redraw the price, the
 * vehicle row and the addresses each time it changed.
 */
function FeuilleEnRecherche({ state }: { state: DriverSearchState }) {
  const t = useTextes(state);
  const a = state.args;
  const views = state.settings.views;
  // A missing or empty image name skips the asset lookup, and the undefined it leaves makes the
  // vehicle row begin at its label.
  const image = a.vehicleImage ? imageAsset(a.vehicleImage) : undefined;
  // The price appears from a fee of 1 upwards, so a fee of 0 or 0.5 leaves no line at all rather
  // than a price of zero.
  return (
    <View>
      <View style={styles.ligneTitre}>
        <TitreRecherche state={state} />
        <Chrono state={state} />
      </View>
      <MessageRecherche state={state} />
      <BarreIndeterminee />
      {a.deliveryFee >= 1 && (
        <Text testID="driver-search-price" style={styles.prix}>
          {prixLisible(a.deliveryFee)}
        </Text>
      )}
      <View style={styles.ligneVehicule}>
        {image !== undefined && (
          <Image testID="driver-search-vehicle-image" source={image} contentFit="contain" style={styles.vehicule} />
        )}
        <Text style={styles.vehiculeLibelle}>{a.vehicleLabel}</Text>
        <View style={styles.moyen}>{views.paymentLogo(a.paymentMethod, 16)}</View>
        <Text style={styles.moyenLibelle}>{views.paymentLabel(a.paymentMethod)}</Text>
      </View>
      <View style={styles.trajet}>
        <TrajetLignes
          depart={a.pickupAddress}
          arrivee={a.deliveryAddress}
          departVide={t.depart}
          arriveeVide={t.arrivee}
        />
      </View>
      <BoutonAnnuler state={state} texte={t.annuler} />
    </View>
  );
}

/**
 * The title depends on the phase alone. Two phases may share a title: with the wordings of
 * phrasesRecherche, 'broadcasting' and 'awaiting' both fall to the default one, so going from one
 * to the other changes no text and starts no fade.
 */
function TitreRecherche({ state }: { state: DriverSearchState }) {
  const phase = useNotifierSelector(state, (s) => s.searchPhase);
  return (
    <View style={styles.titreBloc}>
      <Fondu testID="driver-search-title" texte={state.settings.views.phrases.titre(phase)} style={styles.titre} lignes={1} />
    </View>
  );
}

function MessageRecherche({ state }: { state: DriverSearchState }) {
  // The selector returns the finished sentence, not the four values behind it, so a value the
  // sentence leaves out causes no redraw. With phrasesRecherche in phase 'awaiting' and 2 couriers
  // considering, driversInZone going from 3 to 5 still gives "2 livreurs consultent votre
  // demande".
  const message = useNotifierSelector(state, (s) =>
    s.settings.views.phrases.message(s.searchPhase, s.driversInZone, s.consideringCount, s.radiusKm),
  );
  return <Fondu testID="driver-search-message" texte={message} style={styles.message} lignes={2} />;
}

function Chrono({ state }: { state: DriverSearchState }) {
  const texte = useNotifierSelector(state, (s) => s.chronoLisible);
  return (
    <Text testID="driver-search-chrono" style={styles.chrono}>
      {texte}
    </Text>
  );
}

/**
 * A text that cross-fades into its next value over 300 ms; the old and new
 * texts overlap at the top left while they fade.
 */
function Fondu({ texte, style, lignes, testID }: { texte: string; style: TextStyle; lignes: number; testID: string }) {
  // The fade rests on the key. A new text is a new key, so React removes the old animated view,
  // which plays its exit, and mounts another, which plays its entrance. Without the key the same
  // view would merely swap its text. An equal text keeps its key and does not fade again.
  return (
    <View>
      {/* Holds the place of the text shown, so that the fading copies can overlap. */}
      <Text style={[style, styles.cache]} numberOfLines={lignes} importantForAccessibility="no-hide-descendants">
        {texte}
      </Text>
      <Animated.View
        key={texte}
        entering={FadeIn.duration(300)}
        exiting={FadeOut.duration(300)}
        style={styles.superpose}
      >
        <Text testID={testID} style={style} numberOfLines={lignes}>
          {texte}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * The button keeps no flag of its own: it follows the search's cancelling, and while that is true
 * it takes no press and shows a loader. The accessibility label is set explicitly because the
 * loader then replaces the visible text.
 */
function BoutonAnnuler({ state, texte }: { state: DriverSearchState; texte: string }) {
  const enCours = useNotifierSelector(state, (s) => s.cancelling);
  return (
    <Pressable
      testID="driver-search-cancel"
      accessibilityRole="button"
      accessibilityLabel={texte}
      accessibilityState={{ disabled: enCours }}
      disabled={enCours}
      onPress={() => void state.annulerAvecMotif()}
      style={styles.annuler}
    >
      {enCours ? <ButtonLoader color={ThemeColors.ink} /> : <Text style={styles.annulerTexte}>{texte}</Text>}
    </Pressable>
  );
}

/** A thin bar whose light runs from left to right for as long as it is shown. */
function BarreIndeterminee() {
  // The width is 0 until the first layout reports the track's size, so the light has no width and
  // stays unseen until then.
  const [largeur, setLargeur] = useState(0);
  const p = useSharedValue(0);
  // The count of -1 repeats without end, and false makes each 1.4 s run start again from 0 instead
  // of running backwards. Such a repeat never finishes by itself, hence the cancel on unmount.
  useEffect(() => {
    p.value = withRepeat(withTiming(1, { duration: 1400, easing: Easing.inOut(Easing.ease) }), -1, false);
    return () => cancelAnimation(p);
  }, [p]);
  // On a track 300 wide the light is 120 wide. Its offset goes from -120 (p = 0) through 90, the
  // middle, to 300 (p = 1). Both ends lie just outside the track, which clips its content, so the
  // jump back to the start is not seen. Changing the 0.4 means changing the light's width below
  // and the 1.4 with it.
  const course = useAnimatedStyle(() => ({
    transform: [{ translateX: -largeur * 0.4 + p.value * largeur * 1.4 }],
  }));
  return (
    <View
      testID="driver-search-progress"
      style={styles.piste}
      onLayout={(e: LayoutChangeEvent) => setLargeur(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.lumiere, { width: largeur * 0.4 }, course]} />
    </View>
  );
}

function FeuilleTrouve({ state }: { state: DriverSearchState }) {
  const t = useTextes(state);
  const driver = useNotifierSelector(state, (s) => s.driver);
  const accent = state.args.accentColor;
  // State and driver are selected separately, so a found state without a driver draws nothing here
  // instead of failing on driver.name. The return has to stay below the hooks, which must run in
  // the same order on each render.
  if (!driver) return null;
  const plaque = driver.vehiclePlate ?? '';
  return (
    <View>
      <Text style={styles.titre}>{t.trouve}</Text>
      <Text style={styles.message}>{t.enRoute}</Text>
      <View style={styles.ligneLivreur}>
        <AvatarInitiale
          url={driver.avatar}
          name={driver.name}
          size={48}
          background={withOpacity(accent, 0.12)}
          color={accent}
          fontSize={20}
          fontWeight="900"
          testID="driver-search-avatar"
        />
        <View style={styles.livreurTextes}>
          <Text testID="driver-search-driver-name" style={styles.livreurNom} numberOfLines={1}>
            {driver.name}
          </Text>
          <Text style={styles.livreurVehicule} numberOfLines={1}>
            {state.args.vehicleLabel}
          </Text>
        </View>
        {plaque !== '' && <PlaqueImmatriculation plaque={plaque} />}
      </View>
      <BarreIndeterminee />
    </View>
  );
}

/**
 * The layout shared by the two endings without a driver. It never touches the search: wording,
 * icon colour and both actions come from the caller. The test ids of the button and the link are
 * built from testID, as in "driver-search-no-driver-button", so renaming it renames those too.
 */
function FinDeRecherche({
  couleur,
  titre,
  texte,
  bouton,
  lien,
  onBouton,
  onLien,
  testID,
}: {
  couleur: string;
  titre: string;
  texte: string;
  bouton: string;
  lien: string;
  onBouton: () => void;
  onLien: () => void;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.centre}>
      <IconePersonne size={38} color={couleur} />
      <Text style={[styles.titre, styles.texteCentre, styles.espaceHaut]}>{titre}</Text>
      <Text style={[styles.message, styles.texteCentre]}>{texte}</Text>
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        onPress={onBouton}
        style={[AppTheme.filledButton, styles.boutonBleu]}
      >
        <Text style={AppTheme.filledButtonLabel}>{bouton}</Text>
      </Pressable>
      <Pressable testID={`${testID}-link`} accessibilityRole="button" onPress={onLien} style={AppTheme.textButton}>
        <Text style={styles.lien}>{lien}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The main button starts the search again, and the link goes through the same cancel with a reason
 * as the button of the searching sheet.
 */
function FeuilleSansLivreur({ state }: { state: DriverSearchState }) {
  const t = useTextes(state);
  return (
    <FinDeRecherche
      testID="driver-search-no-driver"
      couleur={AppColors.alertRed}
      titre={t.aucunDisponible}
      texte={t.aucunDisponibleTexte}
      bouton={t.reessayer}
      lien={t.annuler}
      onBouton={() => state.searchAgain()}
      onLien={() => void state.annulerAvecMotif()}
    />
  );
}

/**
 * Relaunching calls the same searchAgain as the no-driver sheet; what differs is the link, which
 * opens the order and leaves it uncancelled.
 */
function FeuilleEpuisee({ state }: { state: DriverSearchState }) {
  const t = useTextes(state);
  return (
    <FinDeRecherche
      testID="driver-search-exhausted"
      couleur={AppColors.orange}
      titre={t.aucunPourLInstant}
      texte={t.aucunPourLInstantTexte}
      bouton={t.relancer}
      lien={t.voirCommande}
      onBouton={() => state.searchAgain()}
      onLien={() => state.voirCommande()}
    />
  );
}

/**
 * Some entries depend on each other. The hidden copy uses opacity because it must keep its size
 * for the absolutely placed one to lie over. The title block's flex gives it the width the elapsed
 * time leaves, so a long title is cut and does not push the time out. The sheet's bottom padding
 * is missing here because it is computed from the inset at render.
 */
const styles = StyleSheet.create({
  feuille: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ThemeColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    shadowColor: ThemeColors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  poignee: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: AppColors.outline,
    marginTop: 10,
    marginBottom: 14,
  },
  ligneTitre: { flexDirection: 'row', alignItems: 'flex-start' },
  titreBloc: { flex: 1, marginRight: 12 },
  titre: { ...poppins('800'), fontSize: 20, color: ThemeColors.ink },
  message: { ...poppins('400'), fontSize: 14, lineHeight: 20, color: ThemeColors.mutedText, marginTop: 4 },
  chrono: { ...poppins('700'), fontSize: 16, color: ThemeColors.mutedText, fontVariant: ['tabular-nums'], marginTop: 3 },
  cache: { opacity: 0 },
  superpose: { position: 'absolute', top: 0, left: 0, right: 0 },
  piste: { height: 3, borderRadius: 2, backgroundColor: AppColors.track, overflow: 'hidden', marginTop: 14 },
  lumiere: { height: 3, borderRadius: 2, backgroundColor: AppColors.secondary },
  prix: { ...poppins('800'), fontSize: 32, color: ThemeColors.ink, textAlign: 'center', marginTop: 14 },
  ligneVehicule: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  vehicule: { width: 40, height: 26, marginRight: 6 },
  vehiculeLibelle: { ...poppins('600'), fontSize: 14, color: ThemeColors.ink, marginRight: 12 },
  moyen: { marginRight: 6 },
  moyenLibelle: { ...poppins('500'), fontSize: 14, color: ThemeColors.ink },
  trajet: { marginTop: 14, marginBottom: 16 },
  annuler: {
    height: 52,
    borderRadius: 16,
    backgroundColor: AppColors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  annulerTexte: { ...poppins('700'), fontSize: 15, color: ThemeColors.ink },
  ligneLivreur: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  livreurTextes: { flex: 1, marginHorizontal: 12 },
  livreurNom: { ...poppins('700'), fontSize: 16, color: ThemeColors.ink },
  livreurVehicule: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  centre: { alignItems: 'center' },
  texteCentre: { textAlign: 'center' },
  espaceHaut: { marginTop: 8 },
  boutonBleu: { alignSelf: 'stretch', height: 48, minHeight: 48, marginTop: 18 },
  lien: { ...poppins('600'), fontSize: 14, color: AppColors.label },
});
