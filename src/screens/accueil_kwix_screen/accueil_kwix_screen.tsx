/**
 * The hub ("/"): the delivery address, the orders under way, the service
 * tiles, the where-to bar, the customer's places and the side menu. Every
 * page it opens reloads the orders when it closes.
 */
import { type ComponentType, memo, useCallback, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { useAppState } from '@/src/core/app_providers';
import { imageAsset } from '@/src/core/asset_images';
import { useNotifierSelector, useOwnedNotifier } from '@/src/core/change_notifier';
import type { CommandeExpress } from '@/src/core/express';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { cheminCommande, etapeEnMots, ServiceKwix, serviceDe, titreCommande } from '@/src/core/services_kwix';
import { AppColors, OMBRE_CARTE, poppins, ThemeColors } from '@/src/core/theme';
import { BoutonRond } from '@/src/widgets/bouton_rond';
import { ImageExpress } from '@/src/widgets/express/image_express';
import { type IconeProps, IconeMaison, IconeRestaurant } from '@/src/widgets/icons/icones';
import {
  IconeCoeur,
  IconeDevanture,
  IconeHistoriquePetit,
  IconeMenu,
  IconeNavigationContour,
} from '@/src/widgets/icons/icones_accueil';
import { LogoKwixCarre } from '@/src/widgets/logo_kwix';
import { IconeTravail } from '@/src/widgets/icons/icones_adresses';
import { IconeChevronDroit, IconeDeplier } from '@/src/widgets/icons/icones_commande';

import { choisirAdresseLivraison } from '../express/choix_adresse_livraison';

import { AccueilKwixState } from './accueil_kwix_state';
import { ouvrirMenu } from './menu_kwix';
import { _aDesCommerces, _distance, _lieux, cheminDestination, commandesEnCours, type IconeLieu, type Lieu } from './regles';
import { TEXTES_HUB as T } from './texts';
import { GRANDES_VIGNETTES, PETITES_VIGNETTES, type Vignette } from './vignettes';

/**
 * Three sources feed the render: the hub state for orders, saved places and category codes, the
 * delivery address notifier for the position, and the local flag of the pull-down spinner. What is
 * shown is worked out again on each render by the functions of regles, so nothing derived is
 * stored and nothing derived can go stale.
 */
export function AccueilKwixScreen() {
  const app = useAppState();
  const adresse = app.adresse();
  // The state keeps both objects in readonly fields and listens to the first, so it cannot be
  // moved to another sign-in or address object; both are therefore listed as dependencies. Its
  // start() ignores a second call, and its dispose() stops the orders timer and removes the
  // sign-in listener.
  const state = useOwnedNotifier(() => new AccueilKwixState(app.auth, adresse), (s) => s.start(), [app.auth, adresse]);

  const pousser = usePushAndWait();
  const insets = useSafeAreaInsets();
  // Set by the pull gesture alone: the reloads of the timer and of a closed page leave the spinner
  // hidden.
  const [rafraichit, setRafraichit] = useState(false);

  // The state replaces these three values whole and does not change them in place, so a new
  // reference means new data. An orders answer that sameOrders finds equal to the shown list
  // leaves the old array there and notifies nobody.
  const { commandes, adresses, categories } = useNotifierSelector(state, (s) => ({
    commandes: s.commandes,
    adresses: s.adresses,
    categories: s.categories,
  }));
  // Feeds the distances of the places. Only the coordinates are picked here, because the address
  // text is read further down in LigneAdresse.
  const position = useNotifierSelector(adresse, (a) => ({ lat: a.lat, lng: a.lng }));

  // Shared by the cards, the tiles, the where-to bar, the places and the menu. It is memoised
  // because the order cards are wrapped in memo: a new function on each render would make them all
  // draw again.
  const ouvrir = useCallback(
    (chemin: string) => {
      void pousser(chemin).then(() => {
        // The page may close long after it was opened, and by then this state may have been
        // disposed. The closure holds the state of the time of opening, so a disposed one is left
        // alone.
        if (!state.disposed) void state.rechargerCommandes();
      });
    },
    [pousser, state],
  );
  // The drawer only yields a path; the push happens here, through ouvrir, so that a page chosen in
  // the menu also reloads the orders when it closes.
  const menu = useCallback(() => {
    void ouvrirMenu().then((chemin) => {
      // Closing the menu without a choice gives undefined, which the loose comparison catches
      // along with null.
      if (chemin != null && !state.disposed) ouvrir(chemin);
    });
  }, [ouvrir, state]);

  // The spinner stays until the orders, addresses, categories and location have all finished,
  // since rafraichir() waits for them together. The three loads log their own failures and
  // resolve, so a failed load does not cut the wait short.
  const onRefresh = () => {
    setRafraichit(true);
    void state.rafraichir().finally(() => {
      // Runs in finally, so the spinner is also taken down when the refresh is rejected; after
      // disposal there is no spinner left to update.
      if (!state.disposed) setRafraichit(false);
    });
  };

  // Capped at three: with five orders in progress, the first three of the list get a card.
  const enCours = commandesEnCours(commandes);
  // Takes the whole orders list, not enCours, because finished rides are what supplies most past
  // destinations. Two saved addresses and five rides to other places give four rows: the two
  // addresses, then the first two rides.
  const lieux = _lieux(adresses, commandes);
  // A tile without a category stays whatever was loaded. With the codes {PHARMACIE}, a PHARMACIE
  // tile stays and a BOUTIQUE one goes; with null, meaning no load has succeeded yet, both stay.
  const petites = PETITES_VIGNETTES.filter((v) => v.categorie == null || _aDesCommerces(categories, v.categorie));

  // The safe-area insets are added to the page's own padding, so a top inset of 47 gives 59.
  // Places are keyed by their address text, which works because _lieux keeps each text once; tiles
  // are keyed by title, so two tiles of one row must not share a title.
  return (
    <View testID="screen-AccueilKwixScreen" style={styles.ecran}>
      <ScrollView
        testID="accueil-kwix"
        style={styles.page}
        contentContainerStyle={[styles.contenu, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={onRefresh} />}
      >
        <View style={styles.entete}>
          <View style={styles.enteteGauche}>
            <View accessible accessibilityRole="image" accessibilityLabel={T.logo}>
              <LogoKwixCarre height={34} color={AppColors.navy} accent={AppColors.primary} />
            </View>
            <LigneAdresse adresse={adresse} />
          </View>
          <BoutonRond label={T.menu} Icone={IconeMenu} tailleIcone={22} onPress={menu} />
        </View>

        {enCours.length > 0 ? (
          <View style={styles.cartes}>
            {enCours.map((c) => (
              <CommandeEnCours key={c.id} commande={c} onOuvrir={ouvrir} />
            ))}
          </View>
        ) : null}

        <View style={styles.grille}>
          {GRANDES_VIGNETTES.map((v) => (
            <GrandeVignette key={v.titre} vignette={v} onOuvrir={ouvrir} />
          ))}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.petites} style={styles.petitesRangee}>
          {petites.map((v) => (
            <PetiteVignette key={v.titre} vignette={v} onOuvrir={ouvrir} />
          ))}
        </ScrollView>

        <Pressable
          testID="ou-allons-nous"
          accessibilityRole="button"
          accessibilityLabel={T.ouAllonsNousLabel}
          onPress={() => ouvrir('/course?recherche=1')}
          style={styles.ouAllonsNous}
        >
          <Image source={imageAsset('assets/services/course.webp')} style={styles.ouAllonsNousImage} resizeMode="contain" />
          <Text style={styles.ouAllonsNousTexte}>{T.ouAllonsNous}</Text>
          <View style={styles.ouAllonsNousBouton}>
            <IconeChevronDroit size={18} color={AppColors.onPrimary} />
          </View>
        </Pressable>

        <View style={styles.lieux} testID="lieux">
          {lieux.length === 0 ? (
            <Text style={styles.aucunLieu}>{T.aucunLieu}</Text>
          ) : (
            lieux.map((l, i) => (
              <LigneLieu
                key={l.adresse}
                lieu={l}
                distance={_distance(l, position)}
                separateur={i < lieux.length - 1}
                onPress={() => ouvrir(cheminDestination(l.adresse))}
              />
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The delivery address reads its own slice: a new address text redraws only this line. */
function LigneAdresse({ adresse }: { adresse: AdresseLivraison }) {
  const { libelle, echec } = useNotifierSelector(adresse, (a) => ({ libelle: a.libelle, echec: a.echec }));
  // A known label wins even when echec is set, so a later failure does not hide an address already
  // found. Without a label, a failure invites the customer to choose one, and otherwise the text
  // says that the search is going on.
  const texte = libelle ?? (echec ? T.choisirAdresse : T.recherchePosition);
  // The chooser receives the notifier itself and its result is not read here: the line changes
  // when the notifier does. It does not go through ouvrir, so closing it does not reload the
  // orders.
  return (
    <Pressable
      testID="adresse-livraison"
      accessibilityRole="button"
      onPress={() => void choisirAdresseLivraison(adresse)}
      style={styles.adresse}
    >
      <IconeNavigationContour size={14} color={AppColors.primary} />
      <Text testID="adresse-livraison-texte" numberOfLines={1} ellipsizeMode="tail" style={styles.adresseTexte}>
        {texte}
      </Text>
      <IconeDeplier size={14} color={AppColors.navy} />
    </Pressable>
  );
}

/**
 * Bundled pictures for the services other than express, which shows the order's own cover. The
 * keys must match the ServiceKwix values, as the card indexes this object with the service
 * directly.
 */
const IMAGES_SERVICE = { course: 'assets/services/course.webp', colis: 'assets/services/livraison.webp' } as const;

/**
 * With memo, a card is drawn again only when its order object or onOuvrir changes. This pays off
 * on the 20 s timer: when the answer brings no difference the old order objects stay in place and
 * the cards are skipped.
 */
const CommandeEnCours = memo(function CommandeEnCours({
  commande: c,
  onOuvrir,
}: {
  commande: CommandeExpress;
  onOuvrir: (chemin: string) => void;
}) {
  // Decides the picture only; the path, title and step are each worked out from the order itself.
  const service = serviceDe(c);
  return (
    <Pressable testID={`commande-en-cours-${c.id}`} accessibilityRole="button" onPress={() => onOuvrir(cheminCommande(c))} style={styles.carte}>
      {service === ServiceKwix.express ? (
        <ImageExpress chemin={c.coverUrl} width={50} height={50} rayon={14} icone={IconeRestaurant} />
      ) : (
        <Image source={imageAsset(IMAGES_SERVICE[service])} style={styles.carteImage} resizeMode="contain" />
      )}
      <View style={styles.carteTextes}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.carteTitre}>
          {titreCommande(c)}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.carteEtape}>
          {etapeEnMots(c)}
        </Text>
      </View>
      <Text style={styles.suivre}>{T.suivre}</Text>
      <IconeChevronDroit size={16} color={AppColors.primary} />
    </Pressable>
  );
});

/**
 * The picture is optional and positioned absolutely, partly beyond the bottom right corner, where
 * the tile's hidden overflow cuts it. It takes no room in the layout, so the texts keep their
 * place with or without it.
 */
function GrandeVignette({ vignette: v, onOuvrir }: { vignette: Vignette; onOuvrir: (chemin: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${v.titre}, ${v.sousTitre ?? ''}`}
      onPress={() => onOuvrir(v.chemin)}
      style={styles.grande}
    >
      <Text style={styles.grandeTitre}>{v.titre}</Text>
      <Text numberOfLines={1} style={styles.grandeSousTitre}>
        {v.sousTitre}
      </Text>
      {v.image != null ? <Image source={imageAsset(v.image)} style={styles.grandeImage} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/**
 * A tile without a picture falls back to the shop-front icon inside the same 68-point square, so
 * the titles of the row stay aligned.
 */
function PetiteVignette({ vignette: v, onOuvrir }: { vignette: Vignette; onOuvrir: (chemin: string) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={v.titre} onPress={() => onOuvrir(v.chemin)} style={styles.petite}>
      <View style={styles.petiteImageFond}>
        {v.image != null ? (
          <Image source={imageAsset(v.image)} style={styles.petiteImage} resizeMode="contain" />
        ) : (
          <IconeDevanture size={30} color={AppColors.primary} />
        )}
      </View>
      <Text numberOfLines={1} style={styles.petiteTitre}>
        {v.titre}
      </Text>
    </Pressable>
  );
}

/**
 * Typed as a full Record, so a new IconeLieu value does not compile until it has an icon here.
 * Saved addresses use the first three, past rides the last.
 */
const ICONES_LIEU: Readonly<Record<IconeLieu, ComponentType<IconeProps>>> = {
  home: IconeMaison,
  work: IconeTravail,
  heart: IconeCoeur,
  history: IconeHistoriquePetit,
};

/**
 * A null distance, given when either position is missing, leaves the right-hand text out instead
 * of showing an empty one. The caller passes separateur as false for the last row, so no line is
 * drawn under it.
 */
function LigneLieu({ lieu, distance, separateur, onPress }: { lieu: Lieu; distance: string | null; separateur: boolean; onPress: () => void }) {
  // The capital matters: JSX reads a lower-case tag as a built-in element, not as a variable
  // holding a component.
  const Icone = ICONES_LIEU[lieu.icone];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.lieu, separateur && styles.lieuSeparateur]}>
      <View style={styles.lieuIcone}>
        <Icone size={20} color={AppColors.navy} />
      </View>
      <View style={styles.lieuTextes}>
        <Text numberOfLines={1} style={styles.lieuNom}>
          {lieu.nom}
        </Text>
        {lieu.sousTitre != null && lieu.sousTitre !== '' ? (
          <Text numberOfLines={1} style={styles.lieuSousTitre}>
            {lieu.sousTitre}
          </Text>
        ) : null}
      </View>
      {distance != null ? <Text style={styles.lieuDistance}>{distance}</Text> : null}
    </Pressable>
  );
}

const ombre = OMBRE_CARTE;

/**
 * The small tiles' row has a margin of -18 that cancels the page's padding of 18, so it scrolls
 * from edge to edge, and its own padding lines the first tile up again; change the three together.
 * Large tiles go two to a row: on a 360-wide screen 324 remain, two tiles at 47% plus the gap of
 * 12 take about 317, and flexGrow shares out the rest, giving 156 each.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  contenu: { paddingHorizontal: 18 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  enteteGauche: { flex: 1, alignItems: 'flex-start' },
  adresse: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, maxWidth: '100%' },
  adresseTexte: { ...poppins('600'), fontSize: 14, color: AppColors.navy, flexShrink: 1 },
  cartes: { gap: 10, marginTop: 18 },
  carte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
  },
  carteImage: { width: 50, height: 50 },
  carteTextes: { flex: 1 },
  carteTitre: { ...poppins('700'), fontSize: 14.5, color: AppColors.navy },
  carteEtape: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  suivre: { ...poppins('600'), fontSize: 13.5, color: AppColors.primary },
  grille: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 18 },
  grande: {
    width: '47%',
    flexGrow: 1,
    height: 128,
    borderRadius: 22,
    padding: 14,
    overflow: 'hidden',
    backgroundColor: ThemeColors.surface,
    ...ombre,
  },
  grandeTitre: { ...poppins('700'), fontSize: 17, color: AppColors.navy },
  grandeSousTitre: { ...poppins('400'), fontSize: 12.5, color: AppColors.label },
  grandeImage: { position: 'absolute', width: 86, height: 86, right: -6, bottom: -10 },
  petitesRangee: { marginTop: 16, marginHorizontal: -18 },
  petites: { gap: 12, paddingHorizontal: 18 },
  petite: { width: 84, alignItems: 'center' },
  petiteImageFond: {
    width: 68,
    height: 68,
    borderRadius: 20,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...ombre,
  },
  petiteImage: { width: 52, height: 52 },
  petiteTitre: { ...poppins('500'), fontSize: 12, color: AppColors.navy, marginTop: 6 },
  ouAllonsNous: {
    marginTop: 20,
    height: 60,
    borderRadius: 30,
    backgroundColor: ThemeColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingRight: 8,
    ...ombre,
  },
  ouAllonsNousImage: { width: 40, height: 40 },
  ouAllonsNousTexte: { ...poppins('700'), fontSize: 16, color: AppColors.navy, flex: 1 },
  ouAllonsNousBouton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lieux: { marginTop: 14, backgroundColor: ThemeColors.surface, borderRadius: 20, paddingHorizontal: 14 },
  aucunLieu: { ...poppins('400'), fontSize: 13.5, color: AppColors.label, paddingVertical: 18, textAlign: 'center' },
  lieu: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  lieuSeparateur: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.outline },
  lieuIcone: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppColors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lieuTextes: { flex: 1 },
  lieuNom: { ...poppins('600'), fontSize: 14.5, color: AppColors.navy },
  lieuSousTitre: { ...poppins('400'), fontSize: 12.5, color: AppColors.label },
  lieuDistance: { ...poppins('500'), fontSize: 12.5, color: AppColors.label },
});
