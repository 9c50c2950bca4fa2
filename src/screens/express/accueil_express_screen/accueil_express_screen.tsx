/**
 * The marketplace home ("/express"): where the shops deliver, the search
 * entry, the ongoing shop orders, the categories with the parcel tile, and
 * the shops that deliver to the address, with the cart bar over them. Every
 * page it opens reloads the orders when it closes.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { useAppState } from '@/src/core/app_providers';
import { imageAsset } from '@/src/core/asset_images';
import { useNotifierSelector, useOwnedNotifier } from '@/src/core/change_notifier';
import type { CategorieExpress, CommandeExpress, CommerceExpress } from '@/src/core/express';
import { useMounted } from '@/src/core/mounted';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { useOneAtATime } from '@/src/core/single_flight';
import { AppColors, ExpressColors, OMBRE_CARTE, poppins, ThemeColors } from '@/src/core/theme';
import { goBackOr } from '@/src/core/router';
import { BoutonRond } from '@/src/widgets/bouton_rond';
import { BarrePanier } from '@/src/widgets/express/barre_panier';
import { CarteCommerce } from '@/src/widgets/express/carte_commerce';
import { iconeDuType, ImageExpress } from '@/src/widgets/express/image_express';
import { IconeRecu, IconeRestaurant } from '@/src/widgets/icons/icones';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { IconeChevronDroit, IconeDeplier, IconeLoupe } from '@/src/widgets/icons/icones_commande';

import { choisirAdresseLivraison } from '../choix_adresse_livraison';
import { libelleEtat } from '../suivi_express_screen/libelle_etat';

import { AccueilExpressState } from './accueil_express_state';
import { carrousel, cheminCategorie, cheminCommerce, cheminSuivi, COMMANDES_MONTREES } from './regles';
import { TEXTES_ACCUEIL_EXPRESS as T } from './texts';

/**
 * Joins two sources: the app-wide address object, which outlives this screen, and an
 * AccueilExpressState made for it, which does the loading. The screen keeps only the pull-down
 * flag itself. Everything that opens a page goes through `ouvrir`, apart from the back button, so
 * new tiles or cards should take that function instead of pushing a path on their own.
 */
export function AccueilExpressScreen() {
  const adresse = useAppState().adresse();
  // Nothing loads before start(): it sets the orders timer, listens to the address and asks for
  // the first shops. The dependency is the address object, not its text or coordinates; a move of
  // the same object reaches the state through its own listener, so the state and the shops it
  // shows are kept.
  const state = useOwnedNotifier(() => new AccueilExpressState(adresse), (s) => s.start(), [adresse]);
  const pousser = usePushAndWait();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Kept apart from `chargement`, which turns false after the first shop load and is not set back
  // to true. A pull-down therefore turns this indicator while the shops already shown stay in
  // place.
  const [rafraichit, setRafraichit] = useState(false);

  // charger() sets `accueil`, `chargement` and `erreur` before one notifyListeners(), so a render
  // does not meet a new list next to a former error.
  const { accueil, commandes, chargement, erreur } = useNotifierSelector(state, (s) => ({
    accueil: s.accueil,
    commandes: s.commandes,
    chargement: s.chargement,
    erreur: s.erreur,
  }));

  // Pushes a path and, once that page has closed, reloads the orders but not the shops. An order
  // that finished while its tracking page was open thus loses its card without waiting for the
  // next 20 s tick. The function must keep its identity between renders, because the memoised
  // cards below receive it as a prop.
  const ouvrir = useCallback(
    (chemin: string) => {
      void pousser(chemin).then(() => {
        // The wait lasts as long as the opened page, so this screen may be gone by then, or its
        // state disposed. Both are checked at that moment, not when the page was pushed.
        if (mounted() && !state.disposed) void state.chargerCommandes();
      });
    },
    [pousser, mounted, state],
  );
  const retour = () => {
    goBackOr('/');
  };
  // The arrow keeps `this` bound, which handing over `state.charger` itself would lose. A retry
  // leaves `erreur` set until the answer, so the message stays on screen and no spinner replaces
  // it.
  const charger = useCallback(() => void state.charger(), [state]);
  const onRefresh = () => {
    // RefreshControl is a controlled component: unless `refreshing` becomes true here, the
    // indicator goes away at once while the load still runs.
    setRafraichit(true);
    // charger() catches a failed request itself, so the indicator stops after a failure as after a
    // success. It does not wait for the orders load it starts at its end, so slow orders do not
    // hold the indicator.
    void state.charger().finally(() => {
      if (mounted()) setRafraichit(false);
    });
  };

  // `accueil` is null until a first load succeeds. The empty list this gives is not taken for "no
  // shop delivers here", since the spinner and the error are tested before the length.
  const commerces = accueil?.commerces ?? [];
  // With eight shops of which seven are open, this holds the first six open ones; with two open it
  // is empty, and the render then drops the title and the row together. The full list below still
  // repeats the shops of the carousel.
  const proches = carrousel(commerces);

  // The order of the tests matters: spinner, then error, then shops, then the empty message. After
  // a failed reload the error hides the former shops, while their categories stay because they are
  // read from `accueil` directly. The parcel tile stands outside the category loop, so it shows
  // even before any answer. The cart bar is a sibling of the ScrollView and does not scroll; the
  // bottom padding lets the last card move clear of it: an inset of 34 gives 34 + 110 = 144.
  return (
    <View testID="screen-AccueilExpressScreen" style={styles.page}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.contenu, { paddingTop: insets.top + 10, paddingBottom: insets.bottom + 110 }]}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={onRefresh} />}
      >
        <View style={styles.entete}>
          <BoutonRond label={T.retour} Icone={IconeRetour} onPress={retour} />
          <BlocAdresse adresse={adresse} />
          <BoutonRond label={T.mesCommandes} Icone={IconeRecu} onPress={() => ouvrir('/activite?service=express')} />
        </View>

        <Pressable testID="recherche-express" accessibilityRole="button" onPress={() => ouvrir('/recherche')} style={styles.recherche}>
          <IconeLoupe size={20} color={AppColors.label} />
          <Text style={styles.rechercheTexte}>{T.recherche}</Text>
        </Pressable>

        {commandes.slice(0, COMMANDES_MONTREES).map((c) => (
          <CommandeEnCours key={c.id} commande={c} onOuvrir={ouvrir} />
        ))}

        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.categoriesRangee} contentContainerStyle={styles.categories}>
          {(accueil?.categories ?? []).map((c) => (
            <TuileCategorie key={`${c.type}|${c.nom}`} categorie={c} onOuvrir={ouvrir} />
          ))}
          <Categorie nom={T.colis} onPress={() => ouvrir('/envoyer')}>
            <View style={styles.colisFond}>
              <Image source={imageAsset('assets/box.png')} style={styles.colisImage} resizeMode="contain" />
            </View>
          </Categorie>
        </ScrollView>

        {chargement ? (
          <ActivityIndicator testID="chargement-commerces" style={styles.spinner} color={ExpressColors.accent} />
        ) : erreur != null ? (
          <Message texte={erreur} bouton={T.reessayer} onPress={charger} />
        ) : commerces.length > 0 ? (
          <>
            {proches.length > 0 ? (
              <>
                <Titre texte={T.presDeChezVous} />
                <ScrollView testID="carrousel" horizontal showsHorizontalScrollIndicator={false} style={styles.carrouselRangee} contentContainerStyle={styles.carrousel}>
                  {proches.map((c) => (
                    <CarteOuvrant key={c.id} commerce={c} compacte onOuvrir={ouvrir} />
                  ))}
                </ScrollView>
              </>
            ) : null}
            <Titre texte={T.tousLesCommerces} />
            <View testID="tous-les-commerces">
              {commerces.map((c) => (
                <CarteOuvrant key={c.id} commerce={c} compacte={false} onOuvrir={ouvrir} />
              ))}
            </View>
          </>
        ) : (
          <Message texte={T.aucunCommerce} />
        )}
      </ScrollView>
      <BarrePanier onTap={() => ouvrir('/panier')} />
    </View>
  );
}

/** The delivery address reads its own slice: a new address text redraws only this block. */
function BlocAdresse({ adresse }: { adresse: AdresseLivraison }) {
  // Only the two fields the text needs are selected. The coordinates are left out, as the shop
  // loads follow them through the state and not through this block.
  const { libelle, echec } = useNotifierSelector(adresse, (a) => ({ libelle: a.libelle, echec: a.echec }));
  // A known label wins even when `echec` is true. Without a label, a failure invites the customer
  // to choose, and no failure yet means the position is still being looked for.
  const texte = libelle ?? (echec ? T.choisirAdresse : T.recherchePosition);
  // One chooser at a time: a second tap can land before the sheet's barrier is drawn.
  const unChoix = useOneAtATime();
  // The chooser returns nothing to handle here: it writes into the same `adresse` object, which
  // this block and the state both listen to. `flexShrink: 1` on the text makes a long address end
  // in an ellipsis instead of pushing the unfold icon out of the row.
  return (
    <Pressable
      testID="adresse-express"
      accessibilityRole="button"
      onPress={() => void unChoix(() => choisirAdresseLivraison(adresse))}
      style={styles.adresse}
    >
      <Text style={styles.livrerA}>{T.livrerA}</Text>
      <View style={styles.adresseLigne}>
        <Text testID="adresse-express-texte" numberOfLines={1} ellipsizeMode="tail" style={styles.adresseTexte}>
          {texte}
        </Text>
        <IconeDeplier size={14} color={AppColors.navy} />
      </View>
    </Pressable>
  );
}

function Titre({ texte }: { texte: string }) {
  return (
    <Text accessibilityRole="header" style={styles.titre}>
      {texte}
    </Text>
  );
}

/**
 * Serves both a failed load, with a retry button, and an empty result, without one. Only `bouton`
 * decides whether the button is drawn, so pass `onPress` along with it; a label alone gives a
 * button that does nothing.
 */
function Message({ texte, bouton, onPress }: { texte: string; bouton?: string; onPress?: () => void }) {
  return (
    <View testID="message-express" style={styles.message}>
      <Text style={styles.messageTexte}>{texte}</Text>
      {bouton != null ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.messageBouton}>
          <Text style={styles.messageBoutonTexte}>{bouton}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Memoised because the screen renders again whenever the orders change, while the shop objects in
 * `accueil` stay the same until the next shop load. Those renders then skip every shop card,
 * provided `onOuvrir` keeps its identity.
 */
const CarteOuvrant = memo(function CarteOuvrant({
  commerce,
  compacte,
  onOuvrir,
}: {
  commerce: CommerceExpress;
  compacte: boolean;
  onOuvrir: (chemin: string) => void;
}) {
  // Bound to the id, so the card gets the same handler until the shop or `onOuvrir` changes. An
  // inline arrow in the JSX would hand CarteCommerce a new prop at each render.
  const onTap = useCallback(() => onOuvrir(cheminCommerce(commerce.id)), [onOuvrir, commerce.id]);
  return <CarteCommerce commerce={commerce} compacte={compacte} onTap={onTap} />;
});

/**
 * The state keeps its former list when sameOrders() finds nothing new, so the 20 s reload usually
 * leaves `commande` untouched and this card is not drawn again.
 */
const CommandeEnCours = memo(function CommandeEnCours({
  commande: c,
  onOuvrir,
}: {
  commande: CommandeExpress;
  onOuvrir: (chemin: string) => void;
}) {
  // An order without a shop name falls back to a general title, so the first line is not left
  // blank. The text column takes the free width with `flex: 1`, which keeps the follow label and
  // the chevron at the right edge.
  return (
    <Pressable testID={`commande-express-${c.id}`} accessibilityRole="button" onPress={() => onOuvrir(cheminSuivi(c.id))} style={styles.commande}>
      <ImageExpress chemin={c.coverUrl} width={46} height={46} rayon={12} icone={IconeRestaurant} />
      <View style={styles.commandeTextes}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.commandeNom}>
          {c.shopName ?? T.votreCommande}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.commandeEtat}>
          {libelleEtat(c)}
        </Text>
      </View>
      <Text style={styles.suivre}>{T.suivre}</Text>
      <IconeChevronDroit size={16} color={ThemeColors.surface} />
    </Pressable>
  );
});

/**
 * The link carries both the type and the name, each encoded by cheminCategorie(). A name such as
 * "Fast food & grillades" has its "&" sent as %26; left raw, it would end the `nom` value after
 * "Fast food ".
 */
function TuileCategorie({ categorie: c, onOuvrir }: { categorie: CategorieExpress; onOuvrir: (chemin: string) => void }) {
  return (
    <Categorie nom={c.nom} onPress={() => onOuvrir(cheminCategorie(c))}>
      <ImageExpress chemin={c.image} width={64} height={64} rayon={18} icone={iconeDuType(c.type)} />
    </Categorie>
  );
}

/**
 * The common frame of the back-end's categories and the parcel tile: the caller supplies the
 * picture, 64 wide in both uses, inside a column of 74. The visible name is cut to one line, but
 * the accessibility label carries it whole.
 */
function Categorie({ nom, onPress, children }: { nom: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={nom} onPress={onPress} style={styles.categorie}>
      {children}
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.categorieNom}>
        {nom}
      </Text>
    </Pressable>
  );
}

const ombre = OMBRE_CARTE;

/**
 * The page pads its content by 18, and the two horizontal rows cancel that with a margin of -18,
 * then pad their own content by 18. The first item thus lines up with the rest of the page while
 * the row scrolls right to the screen's edge. Change these values together. `colisFond` likewise
 * repeats the size and radius, 64 and 18, given to the category images.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  contenu: { paddingHorizontal: 18 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  adresse: { flex: 1 },
  livrerA: { ...poppins('400'), fontSize: 12, color: AppColors.label },
  adresseLigne: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  adresseTexte: { ...poppins('700'), fontSize: 15, color: AppColors.navy, flexShrink: 1 },
  recherche: {
    marginTop: 16,
    height: 50,
    borderRadius: 25,
    backgroundColor: ThemeColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    ...ombre,
  },
  rechercheTexte: { ...poppins('400'), fontSize: 14.5, color: AppColors.label },
  commande: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: AppColors.navy,
  },
  commandeTextes: { flex: 1 },
  commandeNom: { ...poppins('700'), fontSize: 14.5, color: ThemeColors.surface },
  commandeEtat: { ...poppins('400'), fontSize: 12.5, color: AppColors.onDarkMuted },
  suivre: { ...poppins('600'), fontSize: 13.5, color: ThemeColors.surface },
  categoriesRangee: { marginTop: 18, marginHorizontal: -18 },
  categories: { gap: 12, paddingHorizontal: 18 },
  categorie: { width: 74, alignItems: 'center' },
  categorieNom: { ...poppins('500'), fontSize: 12, color: AppColors.navy, marginTop: 6 },
  colisFond: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colisImage: { width: 44, height: 44 },
  spinner: { marginTop: 40 },
  titre: { ...poppins('700'), fontSize: 18, color: AppColors.navy, marginTop: 22, marginBottom: 10 },
  carrouselRangee: { marginHorizontal: -18 },
  carrousel: { gap: 14, paddingHorizontal: 18 },
  message: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  messageTexte: { ...poppins('400'), fontSize: 14, color: AppColors.label, textAlign: 'center' },
  messageBouton: { paddingHorizontal: 16, paddingVertical: 8 },
  messageBoutonTexte: { ...poppins('600'), fontSize: 14.5, color: ExpressColors.accent },
});
