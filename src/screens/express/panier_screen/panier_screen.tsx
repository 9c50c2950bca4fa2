/**
 * The cart and checkout page ("/panier"): the cart's lines, the delivery
 * address, the notes, the quote, cash payment and the order button. Placing
 * the order empties the cart and replaces the page stack with the order's
 * tracking page, whose back action therefore leads to the hub.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/src/core/app_providers';
import { useNotifierSelector, useOwnedNotifier } from '@/src/core/change_notifier';
import { ExpressApi } from '@/src/core/express';
import { useMounted } from '@/src/core/mounted';
import { goBackOr, resetStackTo } from '@/src/core/router';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { useOneAtATime } from '@/src/core/single_flight';
import { AppDialog, AppToast } from '@/src/widgets/app_toast';
import { BarreTitre } from '@/src/widgets/express/barre_titre';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { IconeHorloge, IconeSac } from '@/src/widgets/icons/icones';
import { IconeCorbeille, IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { IconeCoche } from '@/src/widgets/icons/icones_commande';
import { IconeInfo } from '@/src/widgets/icons/icones_messages';

import { cheminSuivi } from '../accueil_express_screen/regles';
import { choisirAdresseLivraison } from '../choix_adresse_livraison';

import { PanierState } from './panier_state';
import { Bloc, Champ, LigneArticle, Montant } from './parties';
import { TEXTES_PANIER as T } from './texts';

/**
 * The cart, the address and `PanierState` each notify on their own; the page selects what it draws
 * from each. The texts typed and the `charge` flag are its own state. It has two faces: an empty
 * one when the cart has no lines, and the checkout.
 */
export function PanierScreen() {
  const objets = useAppState();
  // The cart and the address belong to the app, not to this page, so they outlive it; just
  // `PanierState` is made here.
  const panier = objets.panier();
  const adresse = objets.adresse();
  const insets = useSafeAreaInsets();
  // Made for this page and started by `start`. The dependency list names the two objects the
  // factory captures, so that the state does not go on working with a former cart or address.
  const state = useOwnedNotifier(
    () =>
      new PanierState({
        panier,
        adresse,
        // A function and not the instance, so the API is looked up when it is used rather than
        // when the state is built.
        api: () => ExpressApi.instance,
        choisirAdresse: () => choisirAdresseLivraison(adresse),
        // Replaces the whole stack rather than pushing, so going back from the tracking page
        // cannot return to a checkout already sent.
        allerAuSuivi: (id) => resetStackTo(cheminSuivi(id)),
        erreur: (m) => AppToast.error(m),
      }),
    (s) => s.start(),
    [panier, adresse],
  );

  // A list of its own: compared line by line, so an unchanged cart redraws nothing.
  const lignes = useNotifierSelector(panier, (p) => p.lignes);
  // The name may be absent, and the title then falls back to the general wording. The subtotal is
  // the cart's own sum, shown until a quote brings its own.
  const { nom, sousTotalPanier } = useNotifierSelector(panier, (p) => ({
    nom: p.commerceNom,
    sousTotalPanier: p.sousTotal,
  }));
  // The cart tells nothing when its stored copy is absent or unreadable: the
  // page waits for the reading itself, or it would stay blank.
  const mounted = useMounted();
  // Starts from what the cart already knows: if it was read before the page opened, the empty
  // state can show from the first render, without a blank moment.
  const [charge, setCharge] = useState(() => panier.charge);
  // Waits for `ready` only while the flag is down. Setting it runs the effect once more, which
  // then does nothing. `mounted()` covers a page closed before the reading ends.
  useEffect(() => {
    if (!charge) void panier.ready.then(() => mounted() && setCharge(true));
  }, [panier, charge, mounted]);
  // Null while no address is chosen; the address row then shows the invitation to choose one.
  const libelle = useNotifierSelector(adresse, (a) => a.libelle);
  // `devis` may be present without being up to date: the amounts below stay on screen as long as
  // it exists, while the button's total also requires `aJour`.
  const { devis, calcul, envoi, commandable, relancable, aJour } = useNotifierSelector(state, (s) => ({
    devis: s.devis,
    calcul: s.calcul,
    envoi: s.envoi,
    commandable: s.commandable,
    relancable: s.relancable,
    aJour: s.devisAJour,
  }));

  // The three texts live in this page and not in the cart, so they are lost when it closes.
  // Emptying the cart while the page stays open does not clear them.
  const [note, setNote] = useState('');
  const [appartement, setAppartement] = useState('');
  const [indications, setIndications] = useState('');
  // The texts as typed, for the order sent from a callback.
  const champs = useRef({ note, appartement, indications });
  // Assigned during the render, so a press that follows a keystroke finds the last text. Each
  // render makes a new object, so the one already handed to `commander` keeps the texts as they
  // were at the press, even if typing goes on.
  champs.current = { note, appartement, indications };

  // When there is no page to go back to, as after a restart that reopens the cart directly, this
  // leads to the marketplace.
  const retour = () => goBackOr('/express');

  // One question at a time: a second tap before the dialog is drawn asks nothing more.
  const uneQuestion = useOneAtATime();
  // Asks before emptying, as the lines cannot be brought back from here. Once the cart is empty
  // the selector yields no lines and the page turns to its empty face by itself.
  const vider = async () => {
    const oui = await uneQuestion(() =>
      AppDialog.confirm({
        title: T.viderTitre,
        message: '',
        confirmLabel: T.vider,
        cancelLabel: T.non,
        icon: IconeCorbeille,
        danger: true,
      }),
    );
    // Compared with `true` because a tap that came while a question was open gets no answer of its
    // own; just an explicit yes may empty the cart.
    if (oui === true) panier.vider();
  };

  // This return must stay below all the hooks: the cart can go from filled to empty while the page
  // is open, and React needs the same hooks in the same order on each render. Before the stored
  // cart is read there are no lines either, so this branch also draws the waiting page, with its
  // title bar alone.
  if (lignes.length === 0) {
    return (
      <View testID="screen-PanierScreen" style={styles.page}>
        <StatusBar style="dark" />
        <BarreTitre titre={T.panier} onRetour={retour} top={insets.top} titreTestID="titre-panier" />
        {/* Until the stored cart is read back, nothing is said about it. */}
        {charge ? (
          <View testID="panier-vide" style={styles.centre}>
            <IconeSac size={64} color={AppColors.greyIcon} />
            <Text style={styles.videTexte}>{T.vide}</Text>
            <Pressable accessibilityRole="button" onPress={() => resetStackTo('/express')} hitSlop={8}>
              <Text style={styles.lien}>{T.voirCommerces}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  // Stands in for the delivery fee and the total while there is no quote: one wording while it is
  // being worked out, another when an address is still awaited.
  const placeholder = calcul ? T.calcul : T.apresAdresse;
  // The total is written on the button only if the quote matches the present order. Once it is out
  // of date, the button returns to the general wording, though the amounts above it may still show
  // the former figures.
  const libelleBouton = devis != null && aJour ? T.commanderPour(montantLisible(devis.total)) : T.calculTotal;
  // The button serves two cases, ordering and trying again. Both presses call `commander`, so it
  // is the state that tells them apart, not the page.
  const boutonActif = commandable || relancable;

  // The footer floats over the list, outside the keyboard view. The articles line prefers the
  // quote's subtotal to the cart's. Problems are keyed by index and text, as the same message may
  // come twice. While sending, a spinner replaces the button's words, so the label is given to
  // accessibility instead, and the button keeps its full colour although it may be disabled.
  return (
    <View testID="screen-PanierScreen" style={styles.page}>
      <StatusBar style="dark" />
      <BarreTitre titre={nom ?? T.panier} onRetour={retour} top={insets.top} titreTestID="titre-panier">
        <Pressable testID="vider-panier" accessibilityRole="button" onPress={() => void vider()} hitSlop={8} style={styles.vider}>
          <Text style={styles.lien}>{T.vider}</Text>
        </Pressable>
      </BarreTitre>
      {/* The app draws behind the keyboard: the list ends above it, so the field being typed stays in view. */}
      <KeyboardAvoidingView behavior="padding" style={styles.flex} testID="panier-keyboard-room">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.contenu, { paddingBottom: insets.bottom + 110 }]}>
          <Bloc testID="bloc-articles">
            {lignes.map((l) => (
              <LigneArticle key={l.produit.id} ligne={l} panier={panier} />
            ))}
            <Champ
              testID="champ-note"
              value={note}
              onChangeText={setNote}
              placeholder={T.note}
              autoCapitalize="sentences"
              multiline
              numberOfLines={2}
              style={styles.champNote}
            />
          </Bloc>

          <Bloc titre={T.livraison}>
            <Pressable
              testID="adresse-panier"
              accessibilityRole="button"
              onPress={() => void state.choisirAdresse()}
              style={styles.adresse}
            >
              <IconeLieu size={20} color={ExpressColors.accent} />
              <Text testID="adresse-panier-texte" numberOfLines={2} ellipsizeMode="tail" style={styles.adresseTexte}>
                {libelle ?? T.choisirAdresse}
              </Text>
              <Text style={styles.lien}>{T.modifier}</Text>
            </Pressable>
            <Champ
              testID="champ-appartement"
              value={appartement}
              onChangeText={setAppartement}
              placeholder={T.appartement}
            />
            <Champ
              testID="champ-indications"
              value={indications}
              onChangeText={setIndications}
              placeholder={T.indications}
              autoCapitalize="sentences"
            />
            {devis != null ? (
              <View style={styles.delai}>
                <IconeHorloge size={16} color={AppColors.label} />
                <Text testID="delai-panier" style={styles.delaiTexte}>
                  {T.delai(devis.delaiMin, devis.delaiMax)}
                </Text>
              </View>
            ) : null}
          </Bloc>

          <Bloc titre={T.paiement}>
            <View style={styles.paiement}>
              <Text style={styles.paiementTexte}>{T.especes}</Text>
              <IconeCoche size={20} color={ExpressColors.accent} />
            </View>
          </Bloc>

          <Bloc testID="bloc-montants">
            <Montant libelle={T.articles} valeur={montantLisible(devis?.sousTotal ?? sousTotalPanier)} testID="montant-articles" />
            <Montant libelle={T.livraison} valeur={devis != null ? montantLisible(devis.fraisLivraison) : placeholder} testID="montant-livraison" />
            <View style={styles.separateur} />
            <Montant libelle={T.total} valeur={devis != null ? montantLisible(devis.total) : placeholder} gras testID="montant-total" />
          </Bloc>

          {(devis?.problemes ?? []).map((p, i) => (
            <View key={`${i}-${p}`} testID="probleme-panier" style={styles.probleme}>
              <IconeInfo size={18} color={ExpressColors.warning} />
              <Text style={styles.problemeTexte}>{p}</Text>
            </View>
          ))}
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={[styles.pied, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="commander"
          accessibilityRole="button"
          accessibilityLabel={envoi ? libelleBouton : undefined}
          accessibilityState={{ disabled: !boutonActif, busy: envoi }}
          disabled={!boutonActif}
          onPress={() => void state.commander(champs.current)}
          style={[styles.bouton, !boutonActif && !envoi ? styles.boutonInactif : null]}
        >
          {envoi ? (
            <ActivityIndicator testID="commander-envoi" size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.boutonTexte}>{libelleBouton}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer takes 10 + 54 + 12 = 76 plus the bottom inset, and the list ends with 110 plus the
 * same inset, which leaves 34 clear under the last block. A change to the height of `bouton` or
 * the paddings of `pied` has to be weighed against that 110, or the footer would cover the end of
 * the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  vider: { paddingHorizontal: 10, paddingVertical: 8 },
  lien: { ...poppins('600'), fontSize: 14.5, color: ExpressColors.accent },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  videTexte: { ...poppins('600'), fontSize: 16, color: AppColors.navy, textAlign: 'center' },
  contenu: { paddingHorizontal: 16, paddingTop: 2 },
  champNote: { minHeight: 44, maxHeight: 72, textAlignVertical: 'top' },
  adresse: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  adresseTexte: { ...poppins('500'), fontSize: 14.5, color: AppColors.navy, flex: 1 },
  delai: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  delaiTexte: { ...poppins('400'), fontSize: 13.5, color: AppColors.label },
  paiement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  paiementTexte: { ...poppins('500'), fontSize: 14.5, color: AppColors.navy },
  separateur: { height: 1, backgroundColor: AppColors.divider, marginVertical: 6 },
  probleme: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, paddingHorizontal: 4 },
  problemeTexte: { ...poppins('500'), fontSize: 13.5, color: ExpressColors.warning, flex: 1 },
  pied: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 10, backgroundColor: AppColors.pageBackground },
  bouton: { height: 54, borderRadius: 16, backgroundColor: ExpressColors.accent, alignItems: 'center', justifyContent: 'center' },
  boutonInactif: { backgroundColor: AppColors.secondaryFaded },
  boutonTexte: { ...poppins('700'), fontSize: 16, color: AppColors.white },
});
