/**
 * The saved-address editor: a sheet over the list that creates a place or
 * updates one. The address itself always comes from the place search sheet.
 * It closes with the address the back-end answered, or with nothing when the
 * customer dismisses it.
 */
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { creerAdresse, modifierAdresse } from '@/src/core/api/addresses';
import { useLanguage } from '@/src/core/app_providers';
import type { SavedAddress } from '@/src/core/models';
import { useMounted } from '@/src/core/mounted';
import { showSheet } from '@/src/core/overlay';
import { useSingleFlight } from '@/src/core/single_flight';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { AppToast } from '@/src/widgets/app_toast';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeMaison, type IconeProps } from '@/src/widgets/icons/icones';
import { IconeLieu, IconeTravail } from '@/src/widgets/icons/icones_adresses';
import { IconeChevronDroit, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { openPlacePicker } from '../place_picker_sheet';

import {
  avecLieu,
  champsInitiaux,
  type ChampsAdresse,
  corpsAdresse,
  LONGUEUR_LIBELLE,
  positionConnue,
  TYPES_ADRESSE,
} from './address_editor_state';
import { type TextesAdresses, textesAdresses } from './texts';

/** Accent of the address field and of the place search it opens. */
const ACCENT = AppColors.primary;

/** The icon of an address type; any type but home and work shows the place icon. */
export function iconePourType(type: string): ComponentType<IconeProps> {
  // The match is exact: "office" falls through to the place icon, as "custom" does. The list's
  // cards call this too, so the chips and the cards show the same icon for a type.
  if (type === 'home') return IconeMaison;
  if (type === 'work') return IconeTravail;
  return IconeLieu;
}

/**
 * The parameter takes only the types of TYPES_ADRESSE, so the last branch stands for "custom". A
 * fourth type added to that list would compile and read "Autre" until it gets a branch here.
 */
function texteDuType(t: TextesAdresses, type: (typeof TYPES_ADRESSE)[number]): string {
  return type === 'home' ? t.maison : type === 'work' ? t.travail : t.autre;
}

/** Opens the editor; resolves with the saved address, or undefined when it was closed without saving. */
export function openAddressEditor(existing?: SavedAddress | null): Promise<SavedAddress | undefined> {
  // The sheet's `close` is handed on as `onClose`, so what the editor passes to it is what the
  // caller's promise yields.
  return showSheet<SavedAddress>((close) => <AddressEditor existing={existing ?? null} onClose={close} />);
}

/**
 * Holds a draft of the address in `champs` and leaves `existing` untouched. The inputs write to
 * the draft through `changer`, a chosen place enters through `avecLieu`, and `save` turns the
 * draft into a request body with `corpsAdresse`. Whether `existing` is set decides both the title
 * and the choice between creation and update.
 */
export function AddressEditor({
  existing,
  onClose,
}: {
  /**
   * Null opens the editor on blank fields and makes the save a creation.
   */
  existing: SavedAddress | null;
  /**
   * Receives the back-end's answer after a save, and no argument when the handle closes the sheet.
   */
  onClose: (a?: SavedAddress) => void;
}) {
  const t = textesAdresses(useLanguage());
  // The place search and the request can both outlast this sheet, so the code after each wait asks
  // `mounted()` before it touches the state, the sheet or a toast.
  const mounted = useMounted();
  // The initialiser runs on the first render only: a later render with another `existing` would
  // not reset what the customer has typed.
  const [champs, setChamps] = useState<ChampsAdresse>(() => champsInitiaux(existing));
  // A second tap can come before the disabled button is drawn: it must not save the address twice.
  const saving = useSingleFlight();
  // Merges into the latest fields, not those of the render that made the handler. Two changes made
  // before the next render are both kept: `{ label: 'Maison' }` then `{ city: 'Bouaké' }` leaves
  // both set.
  const changer = (patch: Partial<ChampsAdresse>) => setChamps((c) => ({ ...c, ...patch }));

  // Opens the place search on the address now in the draft, then puts the chosen place into the
  // fields. Nothing is sent to the back-end until `save`.
  const pickAddress = async () => {
    const r = await openPlacePicker({ title: t.choisirUneAdresse, accentColor: ACCENT, initialText: champs.address });
    // Without a chosen place the address and its position stay as they were.
    if (r === undefined || !mounted()) return;
    // The updater starts from the current fields. Spreading the `champs` captured before the wait
    // would undo any change made to the draft since the search was opened.
    setChamps((c) => avecLieu(c, r));
  };

  // Checks the draft, sends it, and closes the sheet with the answer. The sheet stays open with
  // its fields as typed when a text is missing or the request fails, so the customer can correct
  // or try again.
  const save = async () => {
    // Asked before the fields are checked, so a tap during a save gives neither a second request
    // nor a message about missing fields.
    if (saving.running()) return;
    // Null when the label or the address is blank once trimmed: a label of three spaces stops
    // here, before any request.
    const corps = corpsAdresse(champs);
    if (corps === null) {
      AppToast.error(t.champsManquants);
      return;
    }
    try {
      // The sheet closes with the spinner still drawn; the guard is cleared after it.
      await saving.run(async () => {
        // An update sends the whole set of fields, not only the changed ones. `existing` gives
        // nothing but the id here; its other values reach the body through the draft.
        const saved = existing ? await modifierAdresse(existing.id, corps) : await creerAdresse(corps);
        // When the sheet is already gone, the answer is dropped: its caller has had its result by
        // then.
        if (mounted()) onClose(saved);
      });
    } catch {
      // A failed creation and a failed update end here with the same message, shown only while the
      // sheet is there to try again from.
      if (mounted()) AppToast.error(t.enregistrementEchec);
    }
  };

  // Picks the icon and the note of the address box. One half is not enough: a latitude without a
  // longitude shows the magnifier and the "non repéré" note, in line with the body, which then
  // carries no position.
  const connue = positionConnue(champs);
  // The trimmed copy only tells whether there is an address to show; the box displays
  // `champs.address` itself. An address of spaces counts as empty, so the box shows the hint and
  // no note, and `corpsAdresse` would refuse it too.
  const adresse = champs.address.trim();
  return (
    <FeuilleModale testID="address-editor">
      <PoigneeModale onFermer={() => onClose()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.contenu}>
        <Text style={styles.titre}>{existing ? t.modifierTitre : t.nouvelle}</Text>
        <View style={styles.chips}>
          {TYPES_ADRESSE.map((type) => {
            // An existing address may have a type with no chip, such as "office". No chip is then
            // selected, and the type is sent back unchanged unless the customer taps one.
            const choisi = champs.type === type;
            const Icone = iconePourType(type);
            return (
              <Pressable
                key={type}
                accessibilityRole="button"
                accessibilityState={{ selected: choisi }}
                testID={`chip-${type}`}
                onPress={() => changer({ type })}
                style={[styles.chip, choisi && styles.chipChoisi]}
              >
                <Icone size={16} color={choisi ? AppColors.onSecondary : ThemeColors.ink} />
                <Text style={[styles.chipTexte, choisi && styles.chipTexteChoisi]}>{texteDuType(t, type)}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.etiquette}>{t.libelle}</Text>
        <TextInput
          testID="editor-label"
          style={styles.saisie}
          value={champs.label}
          onChangeText={(label) => changer({ label })}
          placeholder={t.libelleIndice}
          placeholderTextColor={ThemeColors.hint}
          maxLength={LONGUEUR_LIBELLE}
          autoCapitalize="sentences"
          cursorColor={AppColors.primary}
        />

        <Pressable accessibilityRole="button" testID="editor-address" onPress={() => void pickAddress()} style={styles.boiteAdresse}>
          {connue ? <IconeLieu size={22} color={ACCENT} /> : <IconeLoupe size={22} color={AppColors.label} />}
          <View style={styles.textesAdresse}>
            <Text style={styles.legende}>{t.adresse}</Text>
            <Text
              testID="editor-address-text"
              style={adresse === '' ? styles.adresseVide : styles.adresseTexte}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {adresse === '' ? t.choisirSurCarte : champs.address}
            </Text>
            {adresse !== '' ? (
              <Text testID="editor-address-note" style={styles.note}>
                {connue ? t.lieuRepere : t.lieuNonRepere}
              </Text>
            ) : null}
          </View>
          <IconeChevronDroit size={18} color={AppColors.greyIcon} />
        </Pressable>

        <Text style={styles.etiquette}>{t.ville}</Text>
        <TextInput
          testID="editor-city"
          style={styles.saisie}
          value={champs.city}
          onChangeText={(city) => changer({ city })}
          placeholder={t.villeIndice}
          placeholderTextColor={ThemeColors.hint}
          autoCapitalize="words"
          cursorColor={AppColors.primary}
        />

        <Text style={styles.etiquette}>{t.details}</Text>
        <TextInput
          testID="editor-details"
          style={[styles.saisie, styles.saisieDetails]}
          value={champs.details}
          onChangeText={(details) => changer({ details })}
          placeholder={t.detailsIndice}
          placeholderTextColor={ThemeColors.hint}
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          cursorColor={AppColors.primary}
        />

        <View style={styles.ligneDefaut}>
          <Text style={styles.texteDefaut}>{t.parDefautLigne}</Text>
          <Switch
            testID="editor-default"
            value={champs.isDefault}
            onValueChange={(isDefault) => changer({ isDefault })}
            trackColor={{ true: AppColors.secondary, false: AppColors.track }}
            thumbColor={ThemeColors.surface}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving.busy, busy: saving.busy }}
          testID="editor-save"
          disabled={saving.busy}
          onPress={() => void save()}
          style={styles.bouton}
        >
          {saving.busy ? <ButtonLoader /> : <Text style={styles.boutonTexte}>{t.enregistrer}</Text>}
        </Pressable>
      </ScrollView>
    </FeuilleModale>
  );
}

/**
 * `boiteAdresse` repeats the fill, radius and bottom margin of `saisie`, so the address, which is
 * pressed and not typed, sits among the inputs as one of them; change them together.
 * `textAlignVertical` starts the details at the top of their taller box on Android, where a
 * multiline input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  contenu: { paddingBottom: 16 },
  titre: { ...poppins('700'), fontSize: 20, color: ThemeColors.ink, marginTop: 4, marginBottom: 16 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: AppColors.greyFill,
  },
  chipChoisi: { backgroundColor: AppColors.secondary },
  chipTexte: { ...poppins('600'), fontSize: 14, color: ThemeColors.ink },
  chipTexteChoisi: { color: AppColors.onSecondary },
  etiquette: { ...poppins('500'), fontSize: 13, color: AppColors.label, marginBottom: 6 },
  saisie: {
    ...poppins('400'),
    backgroundColor: ThemeColors.fieldFill,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: ThemeColors.ink,
    marginBottom: 14,
  },
  saisieDetails: { minHeight: 64, textAlignVertical: 'top' },
  boiteAdresse: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ThemeColors.fieldFill,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
  },
  textesAdresse: { flex: 1 },
  legende: { ...poppins('500'), fontSize: 12, color: AppColors.label },
  adresseTexte: { ...poppins('500'), fontSize: 15, color: ThemeColors.ink, marginTop: 2 },
  adresseVide: { ...poppins('400'), fontSize: 15, color: ThemeColors.hint, marginTop: 2 },
  note: { ...poppins('500'), fontSize: 12, color: ACCENT, marginTop: 4 },
  ligneDefaut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  texteDefaut: { ...poppins('600'), fontSize: 15, color: ThemeColors.ink },
  bouton: {
    height: 54,
    borderRadius: 16,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  boutonTexte: { ...poppins('700'), fontSize: 16, color: AppColors.onSecondary },
});
