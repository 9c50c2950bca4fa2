/**
 * The place search sheet: the customer types a street, a district or a
 * well-known place, or takes the phone's position, and the sheet closes with
 * the chosen `PlacePickResult` (nothing for "Annuler" or a dismissal).
 * Opened with `openPlacePicker` by the saved-address editor and the
 * marketplace's delivery-address chooser.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useLanguage } from '@/src/core/app_providers';
import { useNotifier } from '@/src/core/change_notifier';
import { showSheet } from '@/src/core/overlay';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeCible, IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { IconeChevronDroit, IconeFermer, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { useKeyboardInset } from '@/src/widgets/keyboard_toolbar';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { decouperDescription, type Suggestion } from '@/src/screens/booking/address_search';

import { type PlacePickResult, PlacePickerState } from './place_pick';
import { textesRechercheLieu } from './texts';

/**
 * What a caller supplies. The closing callback is not part of it: `openPlacePicker` adds that from
 * the overlay.
 */
export interface PlacePickerSheetProps {
  /** Heading at the top of the sheet. */
  readonly title: string;
  /** Colour of the field's, the position row's and the suggestions' icons, and of the loader. */
  readonly accentColor: string;
  /** Put into the field at opening (no search is started for it). */
  readonly initialText?: string | null;
}

/** Opens the sheet over the current screen; resolves with the chosen place, or undefined when none was chosen. */
export function openPlacePicker(props: PlacePickerSheetProps): Promise<PlacePickResult | undefined> {
  // `close` becomes the sheet's `onClose`: called with a place it settles the promise with that
  // place, called with nothing it settles it with undefined.
  return showSheet<PlacePickResult>((close) => <PlacePickerSheet {...props} onClose={close} />);
}

/**
 * The component itself holds only the text of the field; the search, the list and the busy flag
 * live in a `PlacePickerState`. Key presses and taps go to that state, its notifications redraw
 * the sheet, and a resolved place comes back through the callback given to its constructor. That
 * callback keeps the `onClose` of the first render, so a caller must not count on swapping it
 * while the sheet is open.
 */
export function PlacePickerSheet({
  title,
  accentColor,
  initialText,
  onClose,
}: PlacePickerSheetProps & { onClose: (r?: PlacePickResult) => void }) {
  const t = textesRechercheLieu(useLanguage());
  // Follows the window, so the sheet keeps 92 % of its height after a rotation: 736 for a window
  // of 800.
  const { height } = useWindowDimensions();
  // Added to the list's bottom padding so that the last row can be scrolled above the keyboard: an
  // inset of 300 gives 324. The list also handles taps while the keyboard is up; otherwise the
  // first tap on a row would only close the keyboard.
  const clavier = useKeyboardInset();
  // `initialText` is read at the first render only, and null counts as empty. Setting it here
  // bypasses `changer`, which is why the districts stay listed under a prefilled field.
  const [texte, setTexte] = useState(initialText ?? '');
  // One state object for the sheet's life; it goes with the sheet.
  const [etat] = useState(() => new PlacePickerState((r) => onClose(r)));
  // Runs when the sheet goes away. A place lookup still pending at that point finds the state
  // disposed and does not call `onClose` a second time, for instance when "Annuler" is pressed
  // while the phone's position is being fetched.
  useEffect(() => () => etat.dispose(), [etat]);
  // The state relays the search engine's notifications with its own, so this one subscription
  // covers both the results and the loader.
  useNotifier(etat);

  // The field is controlled, so the text must be stored on each key or the typed letter would not
  // stay. Each key also goes to the search unfiltered; the minimum length and the wait are applied
  // behind `search`.
  const changer = (v: string) => {
    setTexte(v);
    etat.search(v);
  };
  // Calls `clear` rather than searching for an empty text: this brings the districts back, and an
  // answer still on its way no longer replaces them.
  const effacer = () => {
    setTexte('');
    etat.clear();
  };

  // Read once per render, so the emptiness test, the rows and the check for the last row all use
  // the same array.
  const suggestions = etat.suggestions;
  // The list area shows one of three things, tested in this order: the loader, the rows, the empty
  // message. The loader comes first so that rows of an earlier list cannot be tapped while a
  // search or a lookup runs. The "Ma position" row stays on screen meanwhile, and the state
  // ignores presses on it while a place is being resolved. Row keys join the index to the
  // description because two suggestions may read the same.
  return (
    <View testID="place-picker-sheet" style={[styles.feuille, { height: height * 0.92 }]}>
      <PoigneeModale onFermer={() => onClose()} />
      <View style={styles.entete}>
        <Text style={styles.titre} numberOfLines={1}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" testID="place-picker-annuler" onPress={() => onClose()} hitSlop={8}>
          <Text style={styles.annuler}>{t.annuler}</Text>
        </Pressable>
      </View>
      <View style={styles.champ}>
        <IconeLoupe size={20} color={accentColor} />
        <TextInput
          testID="place-picker-saisie"
          style={styles.saisie}
          value={texte}
          onChangeText={changer}
          placeholder={t.indice}
          placeholderTextColor={ThemeColors.hint}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          cursorColor={AppColors.primary}
        />
        {texte !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t.effacer} testID="place-picker-effacer" onPress={effacer} hitSlop={8}>
            <IconeFermer size={18} color={AppColors.label} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="place-picker-ma-position"
        style={styles.maPosition}
        onPress={() => void etat.maPosition()}
      >
        <View style={styles.tuileIcone}>
          <IconeCible size={20} color={accentColor} />
        </View>
        <View style={styles.textes}>
          <Text style={styles.ligneTitre}>{t.maPosition}</Text>
          <Text style={styles.ligneSousTitre}>{t.maPositionSousTitre}</Text>
        </View>
        <IconeChevronDroit size={18} color={AppColors.greyIcon} />
      </Pressable>
      <Text style={styles.rubrique} testID="place-picker-rubrique">
        {etat.searched ? t.resultats : t.quartiers}
      </Text>
      <ScrollView
        style={styles.liste}
        contentContainerStyle={{ paddingBottom: clavier + 24 }}
        keyboardShouldPersistTaps="handled"
      >
        {etat.loading ? (
          <View style={styles.chargement} testID="place-picker-chargement">
            <ButtonLoader color={accentColor} />
          </View>
        ) : suggestions.length > 0 ? (
          <View style={styles.carte}>
            {suggestions.map((s, i) => (
              <LigneSuggestion
                key={`${i}-${s.description}`}
                index={i}
                suggestion={s}
                accentColor={accentColor}
                premiere={i === 0}
                derniere={i === suggestions.length - 1}
                onPress={() => void etat.choisir(s)}
              />
            ))}
          </View>
        ) : (
          <Text style={styles.vide} testID="place-picker-vide">
            {t.aucune}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One row of the card, followed by a separator unless it is the last. A lone suggestion is first
 * and last at once, so it takes both corner styles and draws no separator.
 */
function LigneSuggestion({
  index,
  suggestion,
  accentColor,
  premiere,
  derniere,
  onPress,
}: {
  /**
   * Position in the list, used only to build the test IDs.
   */
  index: number;
  suggestion: Suggestion;
  accentColor: string;
  premiere: boolean;
  derniere: boolean;
  onPress: () => void;
}) {
  // "Plateau, Abidjan, Côte d'Ivoire" gives the title "Plateau", with the rest as subtitle. An
  // empty subtitle draws no second line, so the title stays centred beside its icon.
  const { titre, sousTitre } = decouperDescription(suggestion.description);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID={`place-picker-suggestion-${index}`}
        onPress={onPress}
        style={[styles.ligne, premiere && styles.ligneHaut, derniere && styles.ligneBas]}
      >
        <View style={styles.tuileIcone}>
          <IconeLieu size={20} color={accentColor} />
        </View>
        <View style={styles.textes}>
          <Text style={styles.ligneTitre} testID={`place-picker-suggestion-${index}-titre`}>
            {titre}
          </Text>
          {sousTitre !== '' ? (
            <Text style={styles.ligneSousTitre} numberOfLines={1} ellipsizeMode="tail">
              {sousTitre}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {derniere ? null : <View style={styles.separateur} />}
    </>
  );
}

/**
 * Some values depend on each other. `separateur` starts at 68 to line up with the row texts, so a
 * change to the padding or gap of `ligne` must be carried over to it. `ligneHaut` and `ligneBas`
 * repeat the radius of `carte`. `liste` takes the height left under the fixed rows, which makes it
 * scroll inside the sheet, and `saisie` clears the vertical padding that Android gives a text
 * input.
 */
const styles = StyleSheet.create({
  feuille: {
    backgroundColor: AppColors.sheetGrey,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
  },
  entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, marginBottom: 12 },
  titre: { ...poppins('700'), fontSize: 20, color: ThemeColors.ink, flex: 1, marginRight: 12 },
  annuler: { ...poppins('600'), fontSize: 15, color: AppColors.primary },
  champ: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 52,
    gap: 10,
  },
  saisie: { ...poppins('400'), flex: 1, fontSize: 15, color: ThemeColors.ink, paddingVertical: 0 },
  maPosition: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.surface,
    borderRadius: 20,
    padding: 14,
    marginTop: 12,
    gap: 14,
  },
  tuileIcone: AppTheme.iconTile,
  textes: { flex: 1 },
  ligneTitre: { ...poppins('600'), fontSize: 15, color: ThemeColors.ink },
  ligneSousTitre: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 2 },
  rubrique: { ...poppins('700'), fontSize: 13, color: AppColors.label, marginTop: 20, marginBottom: 8, marginLeft: 4 },
  liste: { flex: 1 },
  chargement: { alignItems: 'center', paddingVertical: 32 },
  carte: { backgroundColor: ThemeColors.surface, borderRadius: 20 },
  ligne: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 14 },
  ligneHaut: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  ligneBas: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginLeft: 68 },
  vide: { ...poppins('400'), fontSize: 14, color: AppColors.label, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 32 },
});
