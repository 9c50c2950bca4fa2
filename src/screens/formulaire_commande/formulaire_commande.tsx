/**
 * The full page that completes a parcel order: the itinerary with the
 * details of each address, the recipient, the vehicle, the parcel, a note for
 * the courier and the payment means. "Commander" closes it with a
 * `CommandeLivraison`; closing it any other way hands back nothing. The form
 * sends nothing to the back-end itself.
 */
import { useContext, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { imageAsset } from '@/src/core/asset_images';
import { useMounted } from '@/src/core/mounted';
import { NUMERO_IVOIRIEN, numeroLocal, saisieNumeroLocal } from '@/src/core/numero_telephone';
import { libelleMoyenPaiement, MOYENS_PAIEMENT, prixLisible } from '@/src/core/offres';
import { pushPage, showSheet } from '@/src/core/overlay';
import { AppColors, ThemeColors } from '@/src/core/theme';
import { useOneAtATime } from '@/src/core/single_flight';
import { AppToast, useToastClearance } from '@/src/widgets/app_toast';
import { choisirContact } from '@/src/widgets/choix_contact';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeColis } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconeCombine, IconeContacts, IconeDeplier, IconeFermer, IconePersonne } from '@/src/widgets/icons/icones_commande';
import { IllustrationChargement } from '@/src/widgets/illustration_chargement';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { aideCommande, CATEGORIES_COLIS, type CommandeLivraison, descriptionColis, destinataireOk, type OffreTarif, PrecisionsAdresse, textePoids } from './commande_livraison';
import { FeuillePrecisions } from './feuille_precisions';

import { Carte, LigneAdresse, Marque, Pilule } from './parts';
import { styles } from './styles';
import { TEXTES_FORMULAIRE as T, TITRE_ARRIVEE, TITRE_DEPART } from './texts';

/**
 * Passed on so that code opening the form can use the same two titles without importing the texts
 * module.
 */
export { TITRE_ARRIVEE, TITRE_DEPART };

/**
 * `vehicule`, `paymentMethod` and `brouillon` are only starting values: they are copied into state
 * when the form first renders, and changing them later does not move a form that is already open.
 */
export interface FormulaireCommandeProps {
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  /** Never empty. */
  readonly offres: readonly OffreTarif[];
  /** Type code of the offer chosen on the booking screen. */
  readonly vehicule: string;
  /** Payment means id chosen on the booking screen. */
  readonly paymentMethod: string;
  /** Anything but true means cash only. */
  readonly mobilePaymentsEnabled?: boolean | null;
  /**
   * Copied into the recipient's name when the customer taps "Moi".
   */
  readonly nomClient: string;
  /** The customer's phone number as stored. */
  readonly telClient: string;
  /** What the customer typed the last time the form was open for this trip. */
  readonly brouillon?: BrouillonFormulaire | null;
  /** Told what the form holds each time it closes (ordered or not), so nothing typed is lost. */
  readonly onBrouillon?: (brouillon: BrouillonFormulaire) => void;
}

/** What the customer typed in the form. */
export interface BrouillonFormulaire {
  /**
   * Kept exactly as typed, spaces included; trimming happens only in the order. The offer and the
   * payment means are not part of the draft, so a reopened form takes them from `vehicule` and
   * `paymentMethod` again.
   */
  readonly nom: string;
  /**
   * What the number field holds, without the 225 that is added in the order. It may be incomplete.
   */
  readonly tel: string;
  /**
   * Stored rather than worked out from the name, because editing the name after tapping "Moi"
   * leaves that pill selected.
   */
  readonly pourMoi: boolean;
  /**
   * Null when no category is selected.
   */
  readonly categorie: string | null;
  readonly description: string;
  readonly note: string;
  readonly precisionsDepart: PrecisionsAdresse;
  readonly precisionsArrivee: PrecisionsAdresse;
}

/** Opens the form as a page; resolves with the order, or undefined when the customer closed it. */
export function ouvrirFormulaireCommande(args: FormulaireCommandeProps): Promise<CommandeLivraison | undefined> {
  // The page receives `close` as its `onClose`, so whatever it is called with becomes the result
  // of the promise.
  return pushPage<CommandeLivraison>((close) => <FormulaireCommande {...args} onClose={close} />);
}

/**
 * Holds everything entered in local state and hands it over in one piece on closing. Fields write
 * to their state directly, while the contact, details and payment sheets are awaited and change it
 * only if they return something. The price, the description and the load drawing all derive from
 * `offre`, so choosing another offer updates them together. The incoming `onClose` is renamed
 * `fermer`, which leaves the name free for the wrapper below that also reports the draft.
 */
export function FormulaireCommande({
  pickupAddress,
  deliveryAddress,
  offres,
  vehicule,
  paymentMethod,
  mobilePaymentsEnabled,
  nomClient,
  telClient,
  brouillon,
  onBrouillon,
  onClose: fermer,
}: FormulaireCommandeProps & { onClose: (commande?: CommandeLivraison) => void }) {
  // Read from the context rather than with `useSafeAreaInsets`, which throws when there is no
  // provider. Here the value is null in that case, and the paddings fall back to 0 plus their
  // fixed 12.
  const insets = useContext(SafeAreaInsetsContext);
  // A function, to be called after each await: the page may have closed while a sheet was open.
  const mounted = useMounted();
  // Lets the "next" key of the name field move the focus to the number.
  const champTel = useRef<TextInput>(null);
  // A warning about the recipient must leave "Commander" visible.
  const barre = useToastClearance();

  // The draft wins when there is one. `??` replaces only null and undefined, so a field the
  // customer left empty comes back empty.
  const [nom, setNom] = useState(brouillon?.nom ?? '');
  // Typed text goes through `saisieNumeroLocal` together with the previous value, so typing 05 01
  // 02 03 04 stores 0501020304. "Moi" and the contact picker set this state directly with the
  // result of `numeroLocal`.
  const [tel, setTel] = useState(brouillon?.tel ?? '');
  const [description, setDescription] = useState(brouillon?.description ?? '');
  const [note, setNote] = useState(brouillon?.note ?? '');
  // Falls back to the first offer when the booked type is not in the list. This relies on `offres`
  // not being empty: with no offer, reading `offre.image` during the render would throw.
  const [offre, setOffre] = useState<OffreTarif>(() => offres.find((o) => o.type === vehicule) ?? offres[0]);
  const [moyen, setMoyen] = useState(paymentMethod);
  // Selects one of the two recipient pills. It does not lock the fields, which stay editable under
  // "Moi".
  const [pourMoi, setPourMoi] = useState(brouillon?.pourMoi ?? false);
  // One category at most: tapping another replaces it, and tapping the same one again goes back to
  // null.
  const [categorie, setCategorie] = useState<string | null>(brouillon?.categorie ?? null);
  // The two addresses keep separate details, both starting from the shared empty value. Saving
  // replaces the whole object instead of editing it, so that shared value is never changed here.
  const [precisionsDepart, setPrecisionsDepart] = useState(brouillon?.precisionsDepart ?? PrecisionsAdresse.vide);
  const [precisionsArrivee, setPrecisionsArrivee] = useState(brouillon?.precisionsArrivee ?? PrecisionsAdresse.vide);

  // Shared by the close button, which passes no order, and by `commander`, which passes one. The
  // draft is reported first, with the values of the current render, and only then does the page
  // close.
  const onClose = (commande?: CommandeLivraison) => {
    onBrouillon?.({ nom, tel, pourMoi, categorie, description, note, precisionsDepart, precisionsArrivee });
    fermer(commande);
  };

  // Worked out again on each render, so the button and its help text follow every keystroke. The
  // help exists only while this is false.
  const ok = destinataireOk(nom, tel);

  // One sheet at a time: a second tap before the first is drawn opens none,
  // so a stale copy of a sheet left below cannot undo what was entered.
  const uneFeuille = useOneAtATime();

  // Overwrites both fields even when the pill was already selected: tapping "Une autre personne"
  // twice clears what was typed in between. A stored +225 07 07 07 07 07 is shown as 0707070707.
  const choisirMoi = (moi: boolean) => {
    setPourMoi(moi);
    setNom(moi ? nomClient : '');
    setTel(moi ? numeroLocal(telClient) : '');
  };

  const depuisContacts = async () => {
    // `mounted` is passed on to the picker, which runs its own asynchronous steps while the form
    // may go away.
    const contact = await uneFeuille(() => choisirContact(mounted));
    // Without a contact the fields and the pill stay as they were, so giving up the picker loses
    // nothing already typed.
    if (!contact || !mounted()) return;
    const numero = numeroLocal(contact.numero);
    // A picked contact is someone else, so the selection leaves "Moi" even if it was active.
    setPourMoi(false);
    setNom(contact.nom);
    // Set without the ten-digit cut applied to typing: +33 6 12 34 56 78 stays 33612345678, and
    // the customer can see which number was picked and correct it.
    setTel(numero);
    // The number is filled in even when it is not Ivorian. The toast explains why, and "Commander"
    // stays disabled until it is corrected.
    if (!NUMERO_IVOIRIEN.test(numero)) AppToast.warning(T.avertissementContact);
  };

  // One function for both addresses; `depart` picks the title, the address, the starting details
  // and, at the end, which state is written. The sheet edits its own copies and answers with a new
  // object, so nothing here changes before "Enregistrer".
  const modifierPrecisions = async (depart: boolean) => {
    const precisions = await uneFeuille(() =>
      showSheet<PrecisionsAdresse>((close) => (
        <FeuillePrecisions
          titre={depart ? T.titreDepart : T.titreArrivee}
          adresse={depart ? pickupAddress : deliveryAddress}
          precisions={depart ? precisionsDepart : precisionsArrivee}
          onClose={close}
        />
      )),
    );
    // No details means that the sheet was dismissed. Details saved with four empty texts are still
    // an object, so clearing them all does get through.
    if (!precisions || !mounted()) return;
    if (depart) setPrecisionsDepart(precisions);
    else setPrecisionsArrivee(precisions);
  };

  const choisirMoyen = async () => {
    // Only an explicit true offers the full list; null and undefined count as no, which leaves
    // cash alone.
    const moyens = mobilePaymentsEnabled === true ? MOYENS_PAIEMENT : MOYENS_PAIEMENT.filter((m) => m.id === 'cash');
    // The tapped row closes the sheet with its id, while the handle closes it with nothing. The
    // mark shows the means selected when the sheet was opened.
    const id = await showSheet<string>((close) => (
      <FeuilleModale testID="feuille-moyens">
        <PoigneeModale onFermer={() => close()} />
        <Text style={styles.titreFeuille}>{T.paiement}</Text>
        {moyens.map((m) => (
          <Pressable
            key={m.id}
            accessibilityRole="button"
            testID={`moyen-${m.id}`}
            style={styles.ligneMoyen}
            onPress={() => close(m.id)}
          >
            <LogoMoyenPaiement id={m.id} size={26} />
            <View style={styles.flex}>
              <Text style={styles.libelle}>{m.label}</Text>
              <Text style={styles.secondaire}>{m.sub}</Text>
            </View>
            <Marque choisie={m.id === moyen} />
          </Pressable>
        ))}
      </FeuilleModale>
    ));
    // Undefined is the dismissed case and keeps the current means.
    if (id !== undefined && mounted()) setMoyen(id);
  };

  // Builds the order from the current state. Texts are trimmed here and not while typing, so the
  // customer can type spaces freely.
  const commander = () => {
    // The same test as the one that disables the button, repeated so that an order is not built
    // from an invalid recipient whatever calls this.
    if (!destinataireOk(nom, tel)) return;
    onClose({
      offre,
      moyen,
      nomDestinataire: nom.trim(),
      telDestinataire: `225${tel.replace(/\D/g, '')}`,
      description: descriptionColis(categorie, description),
      note: note.trim(),
      precisionsDepart,
      precisionsArrivee,
    });
  };

  const image = imageAsset(offre.image);

  // The app draws behind the keyboard: the page ends above it, so the field being typed stays in view.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page} testID="formulaire-commande">
      <View style={[styles.entete, { paddingTop: (insets?.top ?? 0) + 12 }]}>
        <View style={styles.tuileImage}>
          {image ? (
            <Image source={image} resizeMode="contain" style={styles.image} />
          ) : (
            <IconeColis size={28} color={AppColors.navy} />
          )}
        </View>
        <View style={styles.flex}>
          <Text style={styles.titre} testID="formulaire-titre">
            {offre.libelle}
          </Text>
          <Text style={styles.secondaire} numberOfLines={1} ellipsizeMode="tail">
            {pickupAddress}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.fermer}
          testID="formulaire-fermer"
          style={styles.rond}
          onPress={() => onClose()}
        >
          <IconeFermer size={20} color={ThemeColors.ink} />
        </Pressable>
      </View>

      <ScrollView style={styles.flex} contentContainerStyle={styles.liste} keyboardShouldPersistTaps="handled">
        <Carte titre={T.itineraire}>
          <LigneAdresse
            depart
            adresse={pickupAddress}
            precisions={precisionsDepart}
            onDetails={() => void modifierPrecisions(true)}
          />
          <View style={styles.separateur} />
          <LigneAdresse
            depart={false}
            adresse={deliveryAddress}
            precisions={precisionsArrivee}
            onDetails={() => void modifierPrecisions(false)}
          />
        </Carte>

        <Carte titre={T.destinataire}>
          <View style={styles.pilules}>
            <Pilule libelle={T.autrePersonne} choisie={!pourMoi} onPress={() => choisirMoi(false)} />
            <Pilule libelle={T.moi} choisie={pourMoi} onPress={() => choisirMoi(true)} />
          </View>
          <Pressable accessibilityRole="button" style={styles.ligneContacts} onPress={() => void depuisContacts()}>
            <IconeContacts size={22} color={AppColors.primary} />
            <Text style={[styles.libelle, styles.flex]}>{T.contacts}</Text>
            <IconeChevronDroit size={20} color={AppColors.greyIcon} />
          </Pressable>
          <View style={styles.champ}>
            <IconePersonne size={20} color={AppColors.label} />
            <TextInput
              testID="formulaire-nom"
              value={nom}
              onChangeText={setNom}
              placeholder={T.nomDestinataire}
              placeholderTextColor={ThemeColors.hint}
              autoCapitalize="words"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => champTel.current?.focus()}
              style={styles.saisie}
            />
          </View>
          <View style={styles.champ}>
            <IconeCombine size={20} color={AppColors.label} />
            <Text style={styles.prefixe}>+225</Text>
            <TextInput
              ref={champTel}
              testID="formulaire-tel"
              value={tel}
              onChangeText={(t) => setTel((avant) => saisieNumeroLocal(t, avant))}
              placeholder={T.indiceNumero}
              placeholderTextColor={ThemeColors.hint}
              keyboardType="phone-pad"
              autoCorrect={false}
              style={styles.saisie}
            />
          </View>
        </Carte>

        <Carte titre={T.typeVehicule}>
          <View style={styles.panneau}>
            <View style={styles.illustration}>
              <Animated.View
                key={offre.type}
                entering={FadeIn.duration(220)}
                exiting={FadeOut.duration(220)}
                style={StyleSheet.absoluteFill}
              >
                <IllustrationChargement type={offre.type} dimensions={offre.dimensions} />
              </Animated.View>
            </View>
            <Text style={styles.texte} testID="formulaire-offre-description">
              {`${offre.description}.${textePoids(offre.poidsMaxKg)}`}
            </Text>
            {offre.dimensions && (
              <Text style={styles.secondaire} testID="formulaire-offre-dimensions">
                {T.chargement(offre.dimensions.texte)}
              </Text>
            )}
          </View>
          {offres.map((o, i) => (
            <View key={o.type}>
              {i > 0 && <View style={styles.separateur} />}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: o.type === offre.type }}
                testID={`offre-${o.type}`}
                style={styles.ligneOffre}
                onPress={() => setOffre(o)}
              >
                <Text style={[styles.libelle, styles.flex]}>{o.libelle}</Text>
                <Text style={styles.prixOffre}>{prixLisible(o.prix)}</Text>
                <Marque choisie={o.type === offre.type} />
              </Pressable>
            </View>
          ))}
        </Carte>

        <Carte titre={T.leColis}>
          <View style={[styles.pilules, styles.enveloppe]}>
            {CATEGORIES_COLIS.map((c) => (
              <Pilule
                key={c}
                libelle={c}
                choisie={categorie === c}
                onPress={() => setCategorie((avant) => (avant === c ? null : c))}
              />
            ))}
          </View>
          <TextInput
            testID="formulaire-description"
            value={description}
            onChangeText={setDescription}
            placeholder={T.precisionsColis}
            placeholderTextColor={ThemeColors.hint}
            autoCapitalize="sentences"
            style={[styles.champ, styles.saisie]}
          />
        </Carte>

        <Carte titre={T.pourLeLivreur}>
          <TextInput
            testID="formulaire-note"
            value={note}
            onChangeText={setNote}
            placeholder={T.motLivreur}
            placeholderTextColor={ThemeColors.hint}
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
            style={[styles.champ, styles.saisie, styles.multiligne]}
          />
        </Carte>
      </ScrollView>

      <View ref={barre} style={[styles.barre, { paddingBottom: (insets?.bottom ?? 0) + 12 }]}>
        <View style={styles.rangeeBarre}>
          <Pressable
            accessibilityRole="button"
            testID="formulaire-moyen"
            style={styles.moyen}
            onPress={() => void choisirMoyen()}
          >
            <LogoMoyenPaiement id={moyen} size={24} />
            <Text style={styles.libelle} testID="formulaire-moyen-libelle">
              {libelleMoyenPaiement(moyen)}
            </Text>
            <IconeDeplier size={18} color={AppColors.label} />
          </Pressable>
          <Text style={styles.prix} testID="formulaire-prix">
            {prixLisible(offre.prix)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ok }}
          disabled={!ok}
          testID="formulaire-commander"
          style={[styles.commander, !ok && styles.commanderInactif]}
          onPress={commander}
        >
          <Text style={styles.commanderTexte}>{T.commander}</Text>
          {!ok && (
            <Text style={styles.aide} testID="formulaire-aide">
              {aideCommande(nom, tel)}
            </Text>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}
