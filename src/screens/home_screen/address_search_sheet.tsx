/**
 * The address search sheet: two fields (the pickup and the destination), one
 * of them active at a time. Typing in the active field suggests places (see
 * ./address_search.ts); without a query it offers the frequent places. It
 * also lists the saved addresses that match, the last addresses chosen, a row
 * that fills the pickup from the phone's position and a "Carte" chip that
 * opens the map point picker. Choosing a place fills the active field; once
 * both fields hold text the sheet closes with both texts.
 *
 * The wordings, the pickup icon and the search settings are `reglages`, so
 * that the ride screen can open the same sheet with its own.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLanguage } from '@/src/core/app_providers';
import { useNotifier } from '@/src/core/change_notifier';
import type { SavedAddress } from '@/src/core/models';
import { useMounted } from '@/src/core/mounted';
import { showSheet } from '@/src/core/overlay';
import { memoriserPosition } from '@/src/core/positions_connues';
import { AppColors, poppins } from '@/src/core/theme';
import type { LatLng } from '@/src/platform/map_view';
import { choisirSurCarte, IconeBoiteColis, type LieuChoisi } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { IconeGps, IconeHistorique, IconeLieu, IconeMaisonPleine, IconeTravail, IconeViser } from '@/src/widgets/icons/icones_lieux';
import { PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeChevronDroit, IconeDrapeau, IconeFermer } from '@/src/widgets/icons/icones_commande';
import type { IconeCarte } from '@/src/widgets/reperes_carte';

import {
  chargerAdressesEnregistrees,
  decouperDescription,
  distanceLisible,
  enregistrerRecent,
  filtrerAdresses,
  lireRecents,
  RECHERCHE_ADRESSE,
  RechercheAdresse,
  type RechercheAdresseSettings,
  type Suggestion,
} from './address_search';

/** What the sheet closes with: both texts without surrounding blanks. */
export interface TrajetSaisi {
  readonly depart: string;
  readonly arrivee: string;
}

/** The wordings that exist in French and English. */
export interface TextesRechercheAdresse {
  readonly maPositionActuelle: string;
  readonly utiliserGps: string;
  /** The destination field's hint. */
  readonly indiceArrivee: string;
  /** The destination field's label. */
  readonly libelleArrivee: string;
}

export const TEXTES_RECHERCHE_COLIS_FR: TextesRechercheAdresse = Object.freeze({
  maPositionActuelle: 'Ma position actuelle',
  utiliserGps: 'Utiliser ma localisation GPS',
  indiceArrivee: 'Où livrer ?',
  libelleArrivee: 'Destination',
});

export const TEXTES_RECHERCHE_COLIS_EN: TextesRechercheAdresse = Object.freeze({
  maPositionActuelle: 'My current location',
  utiliserGps: 'Use my GPS location',
  indiceArrivee: 'Where to?',
  libelleArrivee: 'Destination',
});

/** What differs between the screens that open the sheet. */
export interface ReglagesRechercheAdresse {
  /** The wordings of a language code ("fr", "en"); French for any other. */
  readonly textes: (langue: string | null | undefined) => TextesRechercheAdresse;
  /** The pickup field's label and hint (French only). */
  readonly libelleDepart: string;
  /**
   * Shown as the placeholder while the pickup is empty, whatever the language.
   */
  readonly indiceDepart: string;
  /** Titles of the map point picker for the pickup and for the destination. */
  readonly titreCarteDepart: string;
  readonly titreCarteArrivee: string;
  /** The pickup's icon: in the pickup field's square and on the map picker's pin. */
  readonly iconeDepart: IconeCarte;
  /**
   * Used for more than the search itself: the recent addresses are read and stored with these same
   * settings.
   */
  readonly recherche: RechercheAdresseSettings;
}

/**
 * One frozen object shared by the openings that pass no settings of their own. Because it is the
 * same object at each render, the effects and callbacks that depend on it do not run again.
 */
export const RECHERCHE_ADRESSE_COLIS: ReglagesRechercheAdresse = Object.freeze({
  // French is the fallback: null, undefined and any code other than exactly 'en' get the French
  // wordings.
  textes: (langue: string | null | undefined) => (langue === 'en' ? TEXTES_RECHERCHE_COLIS_EN : TEXTES_RECHERCHE_COLIS_FR),
  libelleDepart: 'Récupération',
  indiceDepart: 'Adresse de récupération',
  titreCarteDepart: 'Adresse de récupération',
  titreCarteArrivee: 'Destination',
  iconeDepart: IconeBoiteColis,
  recherche: RECHERCHE_ADRESSE,
});

/** Where the map picker opens when the customer's position is unknown (Abidjan). */
export const POINT_CARTE_PAR_DEFAUT: LatLng = Object.freeze({ latitude: 5.36, longitude: -4.0083 });

/**
 * The two texts and the active field only seed the sheet: they are read at the first render, and
 * changing them afterwards does not alter what the fields show.
 */
export interface RechercheAdresseArgs {
  /** Colour of the brand-blue elements (position row, headers, destination icons). */
  readonly accent: string;
  /** Initial text of the pickup field. */
  readonly depart: string;
  /** Initial text of the destination field (none: empty). */
  readonly arrivee?: string | null;
  /** The pickup field is the active one at opening. */
  readonly departActif: boolean;
  /** The customer's position, when known: biases the search and centres the map picker. */
  readonly position?: LatLng | null;
  /**
   * Has to stay the same object while the sheet is open. A new `recherche` at each render would
   * rerun the loading effect, which reads the recents, fetches the saved addresses and takes the
   * focus again.
   */
  readonly reglages?: ReglagesRechercheAdresse;
}

/**
 * Opens the sheet over the current screen; resolves with both texts once
 * both fields are filled, or undefined when the customer dismissed it.
 */
export function ouvrirRechercheAdresse(args: RechercheAdresseArgs): Promise<TrajetSaisi | undefined> {
  // `close` serves as the sheet's `onClose`: called with both texts it completes the trip, and
  // called with undefined it reports a dismissal.
  return showSheet<TrajetSaisi>((close) => <AddressSearchSheet {...args} onClose={close} />);
}


/** `color` at `alpha` (0..1) over nothing: a tile tinted with an icon's colour. */
function teinte(color: string, alpha: number): string {
  // Brings the colour to six digits. A short form has each digit doubled, so '0af' becomes
  // '00aaff'; a longer form keeps its last six digits.
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex.slice(-6);
  // Read as one number and then split by shifts: 'ff8800' is 16746496, whose bytes are 255, 136
  // and 0. With an alpha of 0.12 the result is 'rgba(255, 136, 0, 0.12)'.
  const n = Number.parseInt(full, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Every way of choosing a place ends in `valider`: a suggestion, a recent or saved address, the
 * keyboard's action, the map picker and the phone's position. It alone decides whether the sheet
 * moves on to the other field or closes, so a new source of addresses should go through it too.
 */
export function AddressSearchSheet({
  accent,
  depart,
  arrivee,
  departActif: departActifInitial,
  position = null,
  reglages = RECHERCHE_ADRESSE_COLIS,
  onClose,
}: RechercheAdresseArgs & { onClose: (resultat?: TrajetSaisi) => void }) {
  const textes = reglages.textes(useLanguage());
  const { height } = useWindowDimensions();
  const mounted = useMounted();

  // Created in a state initialiser, so a single search object lives as long as the sheet, with the
  // position and settings of the first render. Building it in the body would lose its pending
  // search at each redraw.
  const [recherche] = useState(() => new RechercheAdresse(position, reglages.recherche));
  // The search object changes by itself as answers arrive; this subscription is what redraws the
  // sheet then.
  useNotifier(recherche);
  useEffect(() => () => recherche.dispose(), [recherche]);

  // The fields' texts and the active field are also kept in a ref: a choice
  // reads the other field's text at once, before React re-renders.
  const champs = useRef({ depart, arrivee: arrivee ?? '', departActif: departActifInitial });
  // Writing to a ref draws nothing. Raising this counter forces the render that shows the new
  // texts; its value is not used.
  const [, redessiner] = useState(0);
  // Merges the change into a new object and redraws. The ref is up to date as soon as this
  // returns, so handlers may read it on their next statement. Changing the ref without this
  // function leaves the screen as it was.
  const majChamps = useCallback((change: Partial<typeof champs.current>) => {
    champs.current = { ...champs.current, ...change };
    redessiner((n) => n + 1);
  }, []);
  // Both values are taken from the ref during the render, so they match what the fields display.
  // The active text also filters the saved addresses.
  const { departActif } = champs.current;
  const texteActif = departActif ? champs.current.depart : champs.current.arrivee;

  const departRef = useRef<TextInput>(null);
  const arriveeRef = useRef<TextInput>(null);

  const [recents, setRecents] = useState<readonly string[]>([]);
  const [enregistrees, setEnregistrees] = useState<readonly SavedAddress[]>([]);
  const clavier = useHauteurClavier();

  useEffect(() => {
    // The two loads are independent, so a slow one does not hold back the other. If the recents
    // cannot be read the list stays empty and its section is not drawn. `mounted()` drops an
    // answer that comes after the sheet is gone.
    lireRecents(reglages.recherche).then(
      (liste) => mounted() && setRecents(liste),
      () => {},
    );
    void chargerAdressesEnregistrees().then((liste) => mounted() && setEnregistrees(liste));
    // The keyboard opens on the active field once the sheet is drawn.
    const t = setTimeout(() => {
      // The active field is read when the timer fires, not when it is set, so the focus follows
      // any change made in between.
      if (mounted()) (champs.current.departActif ? departRef : arriveeRef).current?.focus();
    }, 0);
    return () => clearTimeout(t);
  }, [mounted, reglages.recherche]);

  // Takes one chosen address to its end. Example: with the pickup active and both fields empty,
  // choosing 'Plateau' fills the pickup, finds the destination blank, makes it active and keeps
  // the sheet open. Choosing a second address then finds the pickup filled and closes with both
  // texts.
  const valider = useCallback(
    (adresse: string) => {
      // Some choices arrive late, from a position lookup for instance, and the sheet may have
      // closed by then. Nothing is stored or reported in that case.
      if (!mounted()) return;
      // Not awaited, so storage cannot delay the choice. The address is recorded even if the
      // customer later dismisses the sheet, while the list on screen stays as it was loaded at
      // opening.
      void enregistrerRecent(adresse, reglages.recherche);
      const actif = champs.current.departActif;
      // Built beside the ref, with only the active field replaced, so that the test of the other
      // field sees the text it really holds at this moment.
      const saisis = { ...champs.current, ...(actif ? { depart: adresse } : { arrivee: adresse }) };
      const autre = actif ? saisis.arrivee : saisis.depart;
      // Called on both paths and before the focus moves: a search or position lookup still under
      // way must not come back over the choice just made.
      recherche.choixFait();
      // A field holding only blanks counts as empty, so the sheet cannot close with a blank
      // address.
      if (autre.trim() === '') {
        // The active side is switched before the focus moves. The focus event then finds its field
        // already active and starts no search on it.
        majChamps({ ...saisis, departActif: !actif });
        (actif ? arriveeRef : departRef).current?.focus();
        return;
      }
      // Stored without a redraw, since the sheet closes right after. Only the texts handed over
      // are trimmed.
      champs.current = saisis;
      onClose({ depart: saisis.depart.trim(), arrivee: saisis.arrivee.trim() });
    },
    [mounted, majChamps, onClose, recherche, reglages.recherche],
  );

  const surFocus = useCallback(
    (pourDepart: boolean) => {
      // Focus given by the sheet itself, at opening or after a choice, lands on the field already
      // marked active and stops here. This is why a prefilled field does not trigger a search when
      // the sheet opens.
      if (champs.current.departActif === pourDepart) return;
      majChamps({ departActif: pourDepart });
      // The results on screen belong to the field just left, so the text of the newly active one
      // is searched in their place.
      recherche.search(pourDepart ? champs.current.depart : champs.current.arrivee);
    },
    [majChamps, recherche],
  );

  const surSaisie = useCallback(
    (pourDepart: boolean, texte: string) => {
      // The text is kept exactly as typed, blanks included; trimming here would make it impossible
      // to type a space between two words.
      majChamps(pourDepart ? { depart: texte } : { arrivee: texte });
      recherche.search(texte);
    },
    [majChamps, recherche],
  );

  const effacer = useCallback(
    (pourDepart: boolean) => {
      // The text is emptied before the focus is given. Clearing the inactive field makes it
      // active, and `surFocus` then searches whatever the ref holds, which must be the empty
      // string by that time.
      majChamps(pourDepart ? { depart: '' } : { arrivee: '' });
      (pourDepart ? departRef : arriveeRef).current?.focus();
      recherche.revenirAuxLieuxFrequents();
    },
    [majChamps, recherche],
  );

  const surCarte = useCallback(async () => {
    // Read once before the wait, so the title and the kind of pin describe the same field.
    const pourDepart = champs.current.departActif;
    // The default point only serves to centre the map. `maPosition` stays null when the position
    // is unknown, so the picker does not take the default for the place where the customer stands.
    const lieu: LieuChoisi | undefined = await choisirSurCarte({
      titre: pourDepart ? reglages.titreCarteDepart : reglages.titreCarteArrivee,
      depart: pourDepart,
      initial: position ?? POINT_CARTE_PAR_DEFAUT,
      maPosition: position,
      icone: reglages.iconeDepart,
    });
    // Nothing was picked, or the sheet went away while the map was open: the fields stay as they
    // are.
    if (!lieu || !mounted()) return;
    // The booking screen then places it exactly there, without geocoding it.
    memoriserPosition(lieu.adresse, lieu.position);
    // Comes after the position has been remembered, because this call may close the sheet and hand
    // the address straight to the screen that looks the position up.
    valider(lieu.adresse);
  }, [mounted, position, reglages, valider]);

  // Recomputed only when the saved addresses or the active text change, not at each pulse of the
  // search or keyboard.
  const filtrees = useMemo(() => filtrerAdresses(enregistrees, texteActif), [enregistrees, texteActif]);

  // Called as a function, not used as a component. A component defined here would be a new type at
  // each render, so React would remount the input at each key and the keyboard would lose its
  // field.
  const champ = (pourDepart: boolean) => {
    const texte = pourDepart ? champs.current.depart : champs.current.arrivee;
    // Only the active field gets the "Carte" chip, since the map's answer fills the active field.
    const actif = departActif === pourDepart;
    const IconeDepart = reglages.iconeDepart;
    return (
      <View style={styles.champ} testID={pourDepart ? 'champ-depart' : 'champ-arrivee'}>
        {pourDepart ? (
          <View style={styles.iconeCarre}>
            <IconeDepart couleur={AppColors.white} taille={22} />
          </View>
        ) : (
          <View style={styles.iconeDrapeau}>
            <IconeDrapeau size={24} color={accent} />
          </View>
        )}
        <View style={styles.champCorps}>
          <Text style={styles.champLibelle}>{pourDepart ? reglages.libelleDepart : textes.libelleArrivee}</Text>
          <TextInput
            ref={pourDepart ? departRef : arriveeRef}
            testID={pourDepart ? 'saisie-depart' : 'saisie-arrivee'}
            value={texte}
            placeholder={pourDepart ? reglages.indiceDepart : textes.indiceArrivee}
            placeholderTextColor={AppColors.greyIcon}
            style={styles.saisie}
            numberOfLines={1}
            autoCorrect={false}
            returnKeyType="done"
            cursorColor={accent}
            selectionColor={teinte(accent, 0.3)}
            onFocus={() => surFocus(pourDepart)}
            onChangeText={(t) => surSaisie(pourDepart, t)}
            onSubmitEditing={(e) => {
              // The event's own text is used, trimmed, so what was typed is accepted without
              // picking a suggestion. A blank entry is ignored and the sheet stays as it is.
              const v = e.nativeEvent.text.trim();
              if (v !== '') valider(v);
            }}
          />
        </View>
        {texte !== '' ? (
          <Pressable
            testID={pourDepart ? 'effacer-depart' : 'effacer-arrivee'}
            accessibilityRole="button"
            accessibilityLabel="Effacer"
            hitSlop={8}
            onPress={() => effacer(pourDepart)}
            style={styles.effacer}
          >
            <IconeFermer size={14} color={AppColors.label} />
          </Pressable>
        ) : null}
        {actif ? (
          <Pressable testID="puce-carte" accessibilityRole="button" onPress={() => void surCarte()} style={styles.puceCarte}>
            <Text style={styles.puceCarteTexte}>Carte</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // Draws both suggestions and recent addresses. It has to be called through an arrow function:
  // handed directly to `map`, it would get the index as `cle` and the array as `isRecent`, and
  // each row would look like a recent one.
  const ligneSuggestion = (entree: Suggestion, cle: string, isRecent = false) => {
    // The title and subtitle are only for display; a press chooses the whole description.
    // 'Plateau, Abidjan, Côte d'Ivoire' shows 'Plateau' as its title but fills the field with the
    // full text.
    const { titre, sousTitre } = decouperDescription(entree.description);
    // Null when the entry has no distance, as for the recent addresses; the row then ends with a
    // chevron.
    const distance = distanceLisible(entree.distance);
    // The recent rows stay grey whichever field is active. The others take navy for the pickup and
    // the accent for the destination, so the colour tells which field a press will fill.
    const couleur = isRecent ? AppColors.label : departActif ? AppColors.navy : accent;
    const IconeDepart = reglages.iconeDepart;
    return (
      <Pressable
        key={cle}
        testID={cle}
        accessibilityRole="button"
        onPress={() => valider(entree.description)}
        style={({ pressed }) => [styles.ligne, pressed && styles.lignePressee]}
      >
        <View style={[styles.tuile, { backgroundColor: teinte(couleur, 0.12) }]}>
          {isRecent ? (
            <IconeHistorique size={18} color={couleur} />
          ) : departActif ? (
            <IconeDepart couleur={couleur} taille={18} />
          ) : (
            <IconeLieu size={18} color={couleur} />
          )}
        </View>
        <View style={styles.ligneCorps}>
          <Text testID={`${cle}-titre`} style={styles.ligneTitre}>
            {titre}
          </Text>
          {sousTitre !== '' ? (
            <Text style={styles.ligneSousTitre} numberOfLines={1}>
              {sousTitre}
            </Text>
          ) : null}
        </View>
        {distance !== null ? (
          <Text style={styles.distance}>{distance}</Text>
        ) : (
          <IconeChevronDroit size={16} color={AppColors.greyIcon} />
        )}
      </Pressable>
    );
  };

  // Handed directly to `map`, which supplies the index used for the key and the test name. A press
  // chooses the address, not the label the customer gave it.
  const ligneEnregistree = (a: SavedAddress, i: number) => {
    const couleur = a.type === 'work' ? AppColors.navy : accent;
    // Any type other than 'home' and 'work' gets the map pin, so an unknown type still has an
    // icon.
    const Icone = a.type === 'home' ? IconeMaisonPleine : a.type === 'work' ? IconeTravail : IconeLieu;
    return (
      <Pressable
        key={`enregistree-${i}`}
        testID={`enregistree-${i}`}
        accessibilityRole="button"
        onPress={() => valider(a.address)}
        style={({ pressed }) => [styles.ligne, pressed && styles.lignePressee]}
      >
        <View style={[styles.tuile, { backgroundColor: teinte(couleur, 0.12) }]}>
          <Icone size={18} color={couleur} />
        </View>
        <View style={styles.ligneCorps}>
          <View style={styles.ligneEnTete}>
            <Text style={[styles.ligneTitre, styles.gras, styles.flexible]} numberOfLines={1}>
              {a.label}
            </Text>
            {a.isDefault ? (
              <View style={styles.puceDefaut}>
                <Text style={styles.puceDefautTexte}>Défaut</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.ligneSousTitre} numberOfLines={1}>
            {a.address}
          </Text>
        </View>
        <IconeChevronDroit size={16} color={AppColors.greyIcon} />
      </Pressable>
    );
  };

  // The sheet takes 92 % of the window's height. The fields, position row and recents stay fixed
  // above the list, which fills the remaining space. While a search or position lookup runs, the
  // placeholders replace that whole list, saved addresses included. `keyboardShouldPersistTaps`
  // lets the first tap choose a row while the keyboard is open, instead of only closing it, and
  // the bottom padding lets the last rows scroll above the keyboard.
  return (
    <View testID="recherche-adresse" style={[styles.feuille, { height: height * 0.92 }]}>
      <PoigneeModale onFermer={() => onClose(undefined)} />
      <View style={styles.carte}>
        {champ(true)}
        <View style={styles.separateurChamps} />
        {champ(false)}
      </View>

      {departActif ? (
        <Pressable
          testID="ma-position"
          accessibilityRole="button"
          onPress={() => void recherche.localiser(valider)}
          style={[styles.carte, styles.ligne]}
        >
          <View style={[styles.tuile, { backgroundColor: teinte(accent, 0.12) }]}>
            <IconeGps size={18} color={accent} />
          </View>
          <View style={styles.ligneCorps}>
            <Text style={[styles.ligneTitre, styles.gras, { color: accent }]}>{textes.maPositionActuelle}</Text>
            <Text style={styles.ligneSousTitre}>{textes.utiliserGps}</Text>
          </View>
          <IconeViser size={18} color={accent} />
        </Pressable>
      ) : null}

      {!recherche.showingResults && recents.length > 0 ? (
        <>
          <EnTete texte="RÉCEMMENT RECHERCHÉ" couleur={accent} />
          <Carte>{recents.map((r, i) => ligneSuggestion({ description: r, place_id: '' }, `recent-${i}`, true))}</Carte>
        </>
      ) : null}

      <View style={styles.zoneListe}>
        {recherche.loading ? (
          <SuggestionSkeleton />
        ) : (
          <ScrollView
            testID="liste-suggestions"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: clavier + 24 }}
          >
            {filtrees.length > 0 ? (
              <>
                <EnTete texte="MES ADRESSES" couleur={accent} />
                <Carte>{filtrees.map(ligneEnregistree)}</Carte>
              </>
            ) : null}
            <EnTete texte={recherche.showingResults ? 'RÉSULTATS' : 'LIEUX FRÉQUENTS'} couleur={accent} />
            {recherche.predictions.length > 0 ? (
              <Carte>{recherche.predictions.map((p, i) => ligneSuggestion(p, `suggestion-${i}`))}</Carte>
            ) : (
              <Text style={styles.aucun}>Aucun résultat</Text>
            )}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

function EnTete({ texte, couleur }: { texte: string; couleur: string }) {
  return <Text style={[styles.enTete, { color: couleur }]}>{texte}</Text>;
}

/** A white card whose rows are separated by thin inset dividers. */
function Carte({ children }: { children: React.ReactNode[] }) {
  // Expects an array, as the callers' `map` gives it. The divider goes before each row except the
  // first, so five rows get four dividers and a single row gets none.
  return (
    <View style={styles.carte}>
      {children.map((enfant, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.separateur} /> : null}
          {enfant}
        </React.Fragment>
      ))}
    </View>
  );
}

/** The height of the on-screen keyboard (0 while it is closed). */
function useHauteurClavier(): number {
  // Starts at 0 and learns the height from events only, so a keyboard already open when the sheet
  // mounts counts as closed until its next event.
  const [h, setH] = useState(0);
  useEffect(() => {
    // A keyboard 300 high gives the list a bottom padding of 324, once the 24 of fixed margin are
    // added.
    const montre = Keyboard.addListener('keyboardDidShow', (e) => setH(e.endCoordinates.height));
    const cache = Keyboard.addListener('keyboardDidHide', () => setH(0));
    // Both listeners are removed with the component; otherwise they would go on setting the state
    // of a sheet that is gone.
    return () => {
      montre.remove();
      cache.remove();
    };
  }, []);
  return h;
}

/**
 * Five placeholder rows while suggestions or the position are looked up: a
 * square and two bars whose grey pulses between 0.3 and 0.8 of its strength,
 * back and forth over 900 ms.
 */
export function SuggestionSkeleton() {
  // Held in a ref so the same value drives the animation across renders; a new one would cut the
  // drawn bars off from the running loop.
  const ctrl = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Applies to each direction, so a full pulse, up and back, takes 1800 ms.
    const aller = { duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: false };
    // The sequence ends at 0, the value where the loop starts over, so the repeat shows no jump.
    const boucle = Animated.loop(
      Animated.sequence([
        Animated.timing(ctrl, { ...aller, toValue: 1 }),
        Animated.timing(ctrl, { ...aller, toValue: 0 }),
      ]),
    );
    boucle.start();
    // The placeholders leave the screen whenever a lookup ends, and without this the endless loop
    // would keep running.
    return () => boucle.stop();
  }, [ctrl]);
  // Two strengths follow the same value and so pulse in step: the square and the long bar go from
  // 0.09 to 0.24, the short bar from 0.06 to 0.16.
  const fort = ctrl.interpolate({ inputRange: [0, 1], outputRange: [0.3 * 0.3, 0.3 * 0.8] });
  const faible = ctrl.interpolate({ inputRange: [0, 1], outputRange: [0.2 * 0.3, 0.2 * 0.8] });
  return (
    <View testID="suggestion-skeleton" style={styles.carte}>
      {[0, 1, 2, 3, 4].map((i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.separateur} /> : null}
          <View style={styles.ligne}>
            <Animated.View style={[styles.squeletteCarre, { opacity: fort }]} />
            <View style={styles.ligneCorps}>
              <Animated.View style={[styles.squeletteBarre, { opacity: fort }]} />
              <Animated.View style={[styles.squeletteBarreCourte, { opacity: faible }]} />
            </View>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

// ── Icons of the sheet ─────────────────────────────────────────────────────

/** A clock with an arrow going back: a recent place. */
/** A map pin. */
/** A briefcase. */
const styles = StyleSheet.create({
  feuille: {
    backgroundColor: AppColors.tileGrey,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  carte: { backgroundColor: AppColors.white, borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  champ: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  iconeCarre: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconeDrapeau: { width: 44, alignItems: 'center', justifyContent: 'center' },
  champCorps: { flex: 1, marginLeft: 12 },
  champLibelle: { ...poppins('500'), fontSize: 11, color: AppColors.label },
  saisie: { ...poppins('600'), fontSize: 15, color: AppColors.navy, padding: 0, margin: 0, borderWidth: 0 },
  effacer: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  puceCarte: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.greyFill,
  },
  puceCarteTexte: { ...poppins('600'), fontSize: 12, color: AppColors.navy },
  separateurChamps: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginLeft: 68 },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.track, marginLeft: 64 },
  ligne: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  lignePressee: { backgroundColor: AppColors.greyFill },
  tuile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ligneCorps: { flex: 1, marginLeft: 14, marginRight: 8 },
  ligneEnTete: { flexDirection: 'row', alignItems: 'center' },
  ligneTitre: { ...poppins('500'), fontSize: 14, color: AppColors.navy },
  ligneSousTitre: { ...poppins('400'), fontSize: 12, color: AppColors.label, marginTop: 1 },
  gras: { ...poppins('700') },
  flexible: { flexShrink: 1 },
  distance: { ...poppins('500'), fontSize: 12, color: AppColors.label },
  puceDefaut: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: teinte(AppColors.placeGreen, 0.12) },
  puceDefautTexte: { ...poppins('600'), fontSize: 10, color: AppColors.placeGreen },
  enTete: { ...poppins('700'), fontSize: 11, letterSpacing: 0.8, marginTop: 4, marginBottom: 8, marginLeft: 4 },
  zoneListe: { flex: 1 },
  aucun: { ...poppins('400'), fontSize: 13, color: AppColors.label, textAlign: 'center', marginTop: 24 },
  squeletteCarre: { width: 36, height: 36, borderRadius: 10, backgroundColor: AppColors.label },
  squeletteBarre: { height: 13, borderRadius: 6, backgroundColor: AppColors.label },
  squeletteBarreCourte: { width: 140, height: 10, borderRadius: 5, backgroundColor: AppColors.label, marginTop: 8 },
});
