/**
 * The address search sheet: two fields (the pickup and the destination), one
 * of them active at a time. Typing in the active field suggests places (see
 * ../address_search.ts); without a query it offers the frequent places. It
 * also lists the saved addresses that match, the last addresses chosen, a row
 * that fills the pickup from the phone's position and a "Carte" chip that
 * opens the map point picker. Choosing a place fills the active field; once
 * both fields hold text the sheet closes with both texts.
 *
 * The wordings, the pickup icon and the search settings are `reglages`, so
 * that the ride screen can open the same sheet with its own.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useLanguage } from '@/src/core/app_providers';
import { useNotifier } from '@/src/core/change_notifier';
import type { SavedAddress } from '@/src/core/models';
import { useMounted } from '@/src/core/mounted';
import { showSheet } from '@/src/core/overlay';
import { memoriserPosition } from '@/src/core/positions_connues';
import { AppColors, withOpacity } from '@/src/core/theme';
import type { LatLng } from '@/src/platform/map_view';
import { choisirSurCarte, type LieuChoisi } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { IconeLieu, IconeTravail } from '@/src/widgets/icons/icones_adresses';
import { IconeGps, IconeHistorique, IconeMaisonPleine, IconeViser } from '@/src/widgets/icons/icones_lieux';
import { IconeChevronDroit, IconeDrapeau, IconeFermer } from '@/src/widgets/icons/icones_commande';
import { PoigneeModale } from '@/src/widgets/feuille_modale';
import { useKeyboardInset } from '@/src/widgets/keyboard_toolbar';
import { chargerAdressesEnregistrees, decouperDescription, distanceLisible, enregistrerRecent, filtrerAdresses, lireRecents, RechercheAdresse, type Suggestion } from '@/src/screens/booking/address_search';

import { Carte, EnTete, SuggestionSkeleton } from './parts';
import { POINT_CARTE_PAR_DEFAUT, RECHERCHE_ADRESSE_COLIS, type ReglagesRechercheAdresse } from './settings';
import { styles } from './styles';
import { TEXTES_FR_SEULEMENT } from './texts';

/** What the sheet closes with: both texts without surrounding blanks. */
export interface TrajetSaisi {
  readonly depart: string;
  readonly arrivee: string;
}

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
  readonly reglages?: ReglagesRechercheAdresse;
}

/** What a booking screen hands the search when it opens it: its accent and the two fields. */
export interface OuvertureRecherche {
  readonly accentColor: string;
  readonly pickupAddress: string;
  readonly destination: string | null;
  readonly pickupActive: boolean;
  readonly userPosition: LatLng | null;
}

/**
 * The opener a booking screen gives its sheets: the search with `reglages`
 * (the parcel ones when not given), biased by the customer's position unless
 * `sansPosition`.
 */
export function ouvreurRechercheAdresse(
  reglages?: ReglagesRechercheAdresse,
  sansPosition = false,
): (r: OuvertureRecherche) => Promise<TrajetSaisi | undefined> {
  return (r) =>
    ouvrirRechercheAdresse({
      accent: r.accentColor,
      depart: r.pickupAddress,
      arrivee: r.destination,
      departActif: r.pickupActive,
      position: sansPosition ? null : r.userPosition,
      reglages,
    });
}

/**
 * Opens the sheet over the current screen; resolves with both texts once
 * both fields are filled, or undefined when the customer dismissed it.
 */
export function ouvrirRechercheAdresse(args: RechercheAdresseArgs): Promise<TrajetSaisi | undefined> {
  return showSheet<TrajetSaisi>((close) => <AddressSearchSheet {...args} onClose={close} />);
}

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

  const [recherche] = useState(() => new RechercheAdresse(position, reglages.recherche));
  useNotifier(recherche);
  useEffect(() => () => recherche.dispose(), [recherche]);

  // The fields' texts and the active field are also kept in a ref: a choice
  // reads the other field's text at once, before React re-renders.
  const champs = useRef({ depart, arrivee: arrivee ?? '', departActif: departActifInitial });
  const [, redessiner] = useState(0);
  const majChamps = useCallback((change: Partial<typeof champs.current>) => {
    champs.current = { ...champs.current, ...change };
    redessiner((n) => n + 1);
  }, []);
  const { departActif } = champs.current;
  const texteActif = departActif ? champs.current.depart : champs.current.arrivee;

  const departRef = useRef<TextInput>(null);
  const arriveeRef = useRef<TextInput>(null);

  const [recents, setRecents] = useState<readonly string[]>([]);
  const [enregistrees, setEnregistrees] = useState<readonly SavedAddress[]>([]);
  const clavier = useKeyboardInset();

  useEffect(() => {
    lireRecents(reglages.recherche).then(
      (liste) => mounted() && setRecents(liste),
      () => {},
    );
    void chargerAdressesEnregistrees().then((liste) => mounted() && setEnregistrees(liste));
    // The keyboard opens on the active field once the sheet is drawn.
    const t = setTimeout(() => {
      if (mounted()) (champs.current.departActif ? departRef : arriveeRef).current?.focus();
    }, 0);
    return () => clearTimeout(t);
  }, [mounted, reglages.recherche]);

  const valider = useCallback(
    (adresse: string) => {
      if (!mounted()) return;
      void enregistrerRecent(adresse, reglages.recherche);
      const actif = champs.current.departActif;
      const saisis = { ...champs.current, ...(actif ? { depart: adresse } : { arrivee: adresse }) };
      const autre = actif ? saisis.arrivee : saisis.depart;
      recherche.choixFait();
      if (autre.trim() === '') {
        majChamps({ ...saisis, departActif: !actif });
        (actif ? arriveeRef : departRef).current?.focus();
        return;
      }
      champs.current = saisis;
      onClose({ depart: saisis.depart.trim(), arrivee: saisis.arrivee.trim() });
    },
    [mounted, majChamps, onClose, recherche, reglages.recherche],
  );

  const surFocus = useCallback(
    (pourDepart: boolean) => {
      if (champs.current.departActif === pourDepart) return;
      majChamps({ departActif: pourDepart });
      recherche.search(pourDepart ? champs.current.depart : champs.current.arrivee);
    },
    [majChamps, recherche],
  );

  const surSaisie = useCallback(
    (pourDepart: boolean, texte: string) => {
      majChamps(pourDepart ? { depart: texte } : { arrivee: texte });
      recherche.search(texte);
    },
    [majChamps, recherche],
  );

  const effacer = useCallback(
    (pourDepart: boolean) => {
      majChamps(pourDepart ? { depart: '' } : { arrivee: '' });
      (pourDepart ? departRef : arriveeRef).current?.focus();
      recherche.revenirAuxLieuxFrequents();
    },
    [majChamps, recherche],
  );

  const surCarte = useCallback(async () => {
    const pourDepart = champs.current.departActif;
    const lieu: LieuChoisi | undefined = await choisirSurCarte({
      titre: pourDepart ? reglages.titreCarteDepart : reglages.titreCarteArrivee,
      depart: pourDepart,
      initial: position ?? POINT_CARTE_PAR_DEFAUT,
      maPosition: position,
      icone: reglages.iconeDepart,
    });
    if (!lieu || !mounted()) return;
    // The booking screen then places it exactly there, without geocoding it.
    memoriserPosition(lieu.adresse, lieu.position);
    valider(lieu.adresse);
  }, [mounted, position, reglages, valider]);

  const filtrees = useMemo(() => filtrerAdresses(enregistrees, texteActif), [enregistrees, texteActif]);

  const champ = (pourDepart: boolean) => {
    const texte = pourDepart ? champs.current.depart : champs.current.arrivee;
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
            selectionColor={withOpacity(accent, 0.3)}
            onFocus={() => surFocus(pourDepart)}
            onChangeText={(t) => surSaisie(pourDepart, t)}
            onSubmitEditing={(e) => {
              const v = e.nativeEvent.text.trim();
              if (v !== '') valider(v);
            }}
          />
        </View>
        {texte !== '' ? (
          <Pressable
            testID={pourDepart ? 'effacer-depart' : 'effacer-arrivee'}
            accessibilityRole="button"
            accessibilityLabel={TEXTES_FR_SEULEMENT.effacer}
            hitSlop={8}
            onPress={() => effacer(pourDepart)}
            style={styles.effacer}
          >
            <IconeFermer size={14} color={AppColors.label} />
          </Pressable>
        ) : null}
        {actif ? (
          <Pressable testID="puce-carte" accessibilityRole="button" onPress={() => void surCarte()} style={styles.puceCarte}>
            <Text style={styles.puceCarteTexte}>{TEXTES_FR_SEULEMENT.carte}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  const ligneSuggestion = (entree: Suggestion, cle: string, isRecent = false) => {
    const { titre, sousTitre } = decouperDescription(entree.description);
    const distance = distanceLisible(entree.distance);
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
        <View style={[styles.tuile, { backgroundColor: withOpacity(couleur, 0.12) }]}>
          {isRecent ? (
            <IconeHistorique size={18} color={couleur} />
          ) : departActif && reglages.iconeSuggestionDepart === 'maPosition' ? (
            <IconeGps size={18} color={couleur} />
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

  const ligneEnregistree = (a: SavedAddress, i: number) => {
    const couleur = a.type === 'work' ? AppColors.navy : accent;
    const Icone = a.type === 'home' ? IconeMaisonPleine : a.type === 'work' ? IconeTravail : IconeLieu;
    return (
      <Pressable
        key={`enregistree-${i}`}
        testID={`enregistree-${i}`}
        accessibilityRole="button"
        onPress={() => valider(a.address)}
        style={({ pressed }) => [styles.ligne, pressed && styles.lignePressee]}
      >
        <View style={[styles.tuile, { backgroundColor: withOpacity(couleur, 0.12) }]}>
          <Icone size={18} color={couleur} />
        </View>
        <View style={styles.ligneCorps}>
          <View style={styles.ligneEnTete}>
            <Text style={[styles.ligneTitre, styles.gras, styles.flexible]} numberOfLines={1}>
              {a.label}
            </Text>
            {a.isDefault ? (
              <View style={styles.puceDefaut}>
                <Text style={styles.puceDefautTexte}>{TEXTES_FR_SEULEMENT.defaut}</Text>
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

  return (
    <View testID="recherche-adresse" style={[styles.feuille, { height: height * 0.92 }]}>
      <PoigneeModale onFermer={() => onClose(undefined)} epaisseur={reglages.epaisseurPoignee} />
      <View style={styles.carte}>
        {champ(true)}
        <View style={styles.separateurChamps} />
        {champ(false)}
      </View>

      {departActif ? (
        <Pressable
          testID="ma-position"
          accessibilityRole="button"
          // The address goes like a typed one: the route preview places it by its text, not at the fix.
          onPress={() => void recherche.localiser((adresse) => valider(adresse))}
          style={[styles.carte, styles.ligne]}
        >
          <View style={[styles.tuile, { backgroundColor: withOpacity(accent, 0.12) }]}>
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
            {recherche.horsLigne ? (
              <Text testID="recherche-hors-ligne" style={styles.aucun}>
                {textes.horsLigne}
              </Text>
            ) : recherche.predictions.length > 0 ? (
              <Carte>{recherche.predictions.map((p, i) => ligneSuggestion(p, `suggestion-${i}`))}</Carte>
            ) : (
              <Text style={styles.aucun}>{TEXTES_FR_SEULEMENT.aucunResultat}</Text>
            )}
          </ScrollView>
        )}
      </View>
    </View>
  );
}
