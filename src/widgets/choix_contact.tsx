/**
 * Takes a parcel's recipient from the phone's contacts: asks to read them,
 * then shows a searchable sheet of every contact number; resolves with the
 * name and number tapped, or nothing. When reading is refused, a sheet
 * explains how to allow it and offers the phone's settings.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useMounted } from '@/src/core/mounted';
import { chiffres, numeroLisible } from '@/src/core/numero_telephone';
import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { getContacts, type PhoneContact } from '@/src/platform/contacts';
import { getLocation } from '@/src/platform/location';

import { BoutonFermerFeuille, FeuilleModale, PoigneeModale } from './feuille_modale';
import { IconeChevronDroit, IconeContacts, IconeFermer, IconeLoupe } from './icons/icones_commande';

/** The picker's own wordings; they are French in both languages. */
export const TEXTES_CONTACTS = {
  titre: 'Choisir un contact',
  sousTitre: 'Son nom et son numéro rempliront la fiche du destinataire.',
  recherche: 'Rechercher un nom ou un numéro',
  fermer: 'Fermer',
  effacer: 'Effacer',
  chargement: 'Chargement des contacts…',
  echec: "Les contacts de ce téléphone n'ont pas pu être lus.",
  aucun: 'Aucun contact avec un numéro sur ce téléphone.',
  // The caller passes the trimmed search with its case kept, so the message quotes what was typed
  // rather than the lower-cased form used for matching.
  aucunePareille: (filtre: string) => `Aucun contact ne correspond à « ${filtre} ».`,
  refusTitre: 'Accès aux contacts refusé',
  refusExplication:
    "Pour choisir le destinataire dans vos contacts, autorisez l'accès aux contacts dans les réglages du téléphone. " +
    'Vous pouvez aussi saisir son nom et son numéro à la main.',
  reglages: 'Ouvrir les réglages',
  saisirALaMain: 'Saisir à la main',
} as const;

/** The contact chosen: its trimmed name (its number when it has none) and the number, digits and "+" only. */
export interface ContactChoisi {
  /**
   * Copied from the tapped row, whose name was already replaced by the number when the contact's
   * display name was blank.
   */
  readonly nom: string;
  readonly numero: string;
}

/** One row of the sheet: one kept number of a contact. */
export interface LigneContact {
  /**
   * Falls back to the cleaned number, so the sheet always has a text to show, to search in and to
   * take an initial from.
   */
  readonly nom: string;
  readonly numero: string;
}

/** Numbers with fewer digits than this are not phone numbers anyone can be reached on. */
const CHIFFRES_MIN = 8;

/**
 * The rows of the phone's contacts, in their order: one per number of at
 * least 8 digits, a number written twice under one contact (with or without
 * "+", spaces or dashes) only once, in the form read first.
 */
export function lignesContacts(contacts: readonly PhoneContact[]): LigneContact[] {
  const lignes: LigneContact[] = [];
  for (const contact of contacts) {
    // A new set for each contact limits the duplicate check to that contact: a number shared by
    // two people still gives a row for each of them.
    const vus = new Set<string>();
    for (const tel of contact.phones) {
      // Drops everything but the digits 0 to 9 and "+", wherever they stand: "+12 34-56 78"
      // becomes "+12345678". This form is what the row keeps and the caller receives.
      const garde = tel.replace(/[^\d+]/g, '');
      // The digits alone serve as the comparison key, so "+12345678" and "12 34 56 78" both give
      // "12345678" and count as one number. A number written with and without a country prefix has
      // different digits and stays as two rows.
      const d = garde.replace(/\+/g, '');
      // The length is measured without the "+": "+1234567" has eight characters but seven digits,
      // and is left out. A contact whose numbers are all too short gives no row at all.
      if (d.length < CHIFFRES_MIN || vus.has(d)) continue;
      vus.add(d);
      const nom = contact.displayName.trim();
      // Pushing in reading order keeps the contacts' own order, and the numbers' order within a
      // contact; nothing is sorted here.
      lignes.push({ nom: nom === '' ? garde : nom, numero: garde });
    }
  }
  return lignes;
}

/**
 * The rows a search shows: all for an empty search; otherwise those whose
 * name holds it (whatever the case) or, when the search holds digits, whose
 * number's digits hold the search's digits.
 */
export function lignesVisibles(lignes: readonly LigneContact[], recherche: string): readonly LigneContact[] {
  // Both sides of the name test are lower-cased, so the search has to be lowered here as well;
  // spaces around it are ignored.
  const filtre = recherche.trim().toLowerCase();
  // Hands back the same array, not a copy, which the readonly return type protects from changes by
  // the caller.
  if (filtre === '') return lignes;
  // Taken from the search as typed, so a number entered with spaces or dashes can still match a
  // stored one written differently.
  const q = chiffres(filtre);
  // The check on q matters: every string includes the empty string, so without it a search made of
  // letters only would keep every row. With "56 78", the name is tested against "56 78" and the
  // number's digits against "5678"; one match is enough.
  return lignes.filter((l) => l.nom.toLowerCase().includes(filtre) || (q !== '' && chiffres(l.numero).includes(q)));
}

/**
 * Lets the customer pick a contact. `estAffiche` tells whether the calling
 * screen is still shown once the permission is answered; when it is not,
 * nothing is opened.
 */
export async function choisirContact(estAffiche: () => boolean = () => true): Promise<ContactChoisi | undefined> {
  const permis = await getContacts().requestReadPermission();
  // Checked after the wait, since the customer may have left the screen while the permission
  // question was open. The check comes before both branches, so neither the contact list nor the
  // refusal sheet appears over another screen.
  if (!estAffiche()) return undefined;
  // The sheet's close function is passed straight on as onClose: calling it with a contact gives
  // the caller that contact, calling it with nothing gives undefined.
  if (permis) return showSheet<ContactChoisi>((close) => <FeuilleContacts onClose={close} />);
  // Awaited so that the caller gets its undefined only once the refusal sheet is closed. The
  // caller can't tell a refusal from a picker closed without a choice.
  await showSheet<void>((close) => <AccesRefuse onClose={close} />);
  return undefined;
}

/**
 * The rows exist only in the "pret" state, so the compiler demands a check of etat before they are
 * read. A phone without usable numbers is "pret" with an empty list, not "echec".
 */
type Chargement = { etat: 'chargement' } | { etat: 'pret'; lignes: LigneContact[] } | { etat: 'echec' };

/**
 * Loads the contacts once shown, keeps the search text beside them and derives the visible rows
 * from both. A row closes the sheet with its contact; the handle and the close button close it
 * with nothing.
 */
function FeuilleContacts({ onClose }: { onClose: (c?: ContactChoisi) => void }) {
  const { height } = useWindowDimensions();
  const mounted = useMounted();
  const [recherche, setRecherche] = useState('');
  const [chargement, setChargement] = useState<Chargement>({ etat: 'chargement' });

  // Reading starts after the first render, so the sheet opens at once with its loading message
  // instead of waiting for the contacts. The effect would run again only if the mounted function
  // itself changed.
  useEffect(() => {
    getContacts()
      .getContactsWithPhones()
      .then(
        (contacts) => {
          // The sheet can be closed before the contacts arrive; the check then skips both the
          // conversion and the state update. Converting here, rather than while rendering, means
          // typing in the search never rebuilds the rows.
          if (mounted()) setChargement({ etat: 'pret', lignes: lignesContacts(contacts) });
        },
        () => {
          // The reason for the failure is dropped: the customer sees one message whatever went
          // wrong, and has to open the sheet again for another attempt.
          if (mounted()) setChargement({ etat: 'echec' });
        },
      );
  }, [mounted]);

  // Used for the "no match" message and the clear button. A search of spaces alone counts as
  // empty: all rows stay and no clear button appears.
  const filtre = recherche.trim();
  // The hook has to run on every render, whatever the state, so it stands before the branches
  // below and works on an empty list until the contacts are ready. Redrawing for another reason,
  // such as a rotation, reuses the last result.
  const visibles = useMemo(
    () => lignesVisibles(chargement.etat === 'pret' ? chargement.lignes : [], recherche),
    [chargement, recherche],
  );
  // Calls onClose with no argument on purpose: given directly as a press handler, onClose could
  // receive the press event and return it as the chosen contact.
  const fermer = () => onClose();

  // The order of the branches counts. The first two narrow the state so that lignes can be read,
  // and an empty phone is told apart before an empty search result; otherwise a phone without
  // contacts would be reported as a search that found nothing.
  let corps;
  if (chargement.etat === 'chargement') {
    corps = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} />
        <Text style={styles.message}>{TEXTES_CONTACTS.chargement}</Text>
      </View>
    );
  } else if (chargement.etat === 'echec') {
    corps = <Text style={[styles.message, styles.centre]}>{TEXTES_CONTACTS.echec}</Text>;
  } else if (chargement.lignes.length === 0) {
    corps = <Text style={[styles.message, styles.centre]}>{TEXTES_CONTACTS.aucun}</Text>;
  } else if (visibles.length === 0) {
    corps = <Text style={[styles.message, styles.centre]}>{TEXTES_CONTACTS.aucunePareille(filtre)}</Text>;
  } else {
    // The index is part of the key because two contacts may share a number, and equal keys would
    // confuse the list. "handled" lets the first tap on a row count while the keyboard is open,
    // instead of only closing it. Array.from splits by code point, so a name starting with an
    // emoji isn't cut in the middle of a surrogate pair.
    corps = (
      <FlatList
        testID="contacts-liste"
        data={visibles}
        keyExtractor={(l, i) => `${i}:${l.numero}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.separateur} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            testID="contact-ligne"
            style={styles.ligne}
            onPress={() => onClose({ nom: item.nom, numero: item.numero })}
          >
            <View style={styles.initiale}>
              <Text style={styles.initialeTexte}>{(Array.from(item.nom)[0] ?? '').toUpperCase()}</Text>
            </View>
            <View style={styles.ligneTextes}>
              <Text style={styles.nom} numberOfLines={1} ellipsizeMode="tail">
                {item.nom}
              </Text>
              <Text style={styles.numero}>{numeroLisible(item.numero)}</Text>
            </View>
            <IconeChevronDroit size={20} color={AppColors.greyIcon} />
          </Pressable>
        )}
      />
    );
  }

  // The height follows the window, so it is recomputed on rotation: 800 gives 704. The body has
  // flex 1 and takes what the heading and search field leave, which gives the list a bounded area
  // to scroll in.
  return (
    <FeuilleModale hauteur={height * 0.88} testID="feuille-contacts">
      <PoigneeModale onFermer={fermer} />
      <View style={styles.entete}>
        <Text style={styles.titre}>{TEXTES_CONTACTS.titre}</Text>
        <BoutonFermerFeuille label={TEXTES_CONTACTS.fermer} testID="contacts-fermer" onPress={fermer} />
      </View>
      <Text style={styles.sousTitre}>{TEXTES_CONTACTS.sousTitre}</Text>
      <View style={styles.recherche}>
        <IconeLoupe size={20} color={AppColors.label} />
        <TextInput
          testID="contacts-recherche"
          value={recherche}
          onChangeText={setRecherche}
          placeholder={TEXTES_CONTACTS.recherche}
          placeholderTextColor={ThemeColors.hint}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.rechercheTexte}
        />
        {filtre !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel={TEXTES_CONTACTS.effacer} testID="contacts-effacer" onPress={() => setRecherche('')}>
            <IconeFermer size={18} color={AppColors.label} />
          </Pressable>
        )}
      </View>
      <View style={styles.corps}>{corps}</View>
    </FeuilleModale>
  );
}

/**
 * Every way out closes without a value, so the choice ends here even when the settings are opened:
 * access granted there takes effect at the next call of choisirContact.
 */
function AccesRefuse({ onClose }: { onClose: () => void }) {
  return (
    <FeuilleModale testID="feuille-acces-refuse">
      <PoigneeModale onFermer={onClose} />
      <View style={styles.tuile}>
        <IconeContacts size={30} color={AppColors.primary} />
      </View>
      <Text style={[styles.titre, styles.titreRefus]}>{TEXTES_CONTACTS.refusTitre}</Text>
      <Text style={styles.explication}>{TEXTES_CONTACTS.refusExplication}</Text>
      <Pressable
        accessibilityRole="button"
        style={[styles.boutonPlein, styles.bouton]}
        onPress={() => {
          // Closing comes first, so the sheet is no longer waiting when the customer returns from
          // the settings.
          onClose();
          // The result isn't awaited, as nothing here depends on it.
          void getLocation().openAppSettings();
        }}
      >
        <Text style={styles.boutonPleinTexte}>{TEXTES_CONTACTS.reglages}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.boutonTexte, styles.bouton]} onPress={() => onClose()}>
        <Text style={styles.boutonTexteLibelle}>{TEXTES_CONTACTS.saisirALaMain}</Text>
      </Pressable>
    </FeuilleModale>
  );
}


/**
 * Some values depend on each other. The separator's left margin of 52 is the initial's circle (40)
 * plus the row's gap (12), so lines start under the names. titreRefus sets flex back to 0 because
 * titre fills a row beside the close button; it must come after titre in the style array to win.
 */
const styles = StyleSheet.create({
  entete: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  titre: { ...poppins('800'), fontSize: 19, color: AppColors.navy, flex: 1 },
  titreRefus: { flex: 0, textAlign: 'center', marginTop: 14 },
  sousTitre: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 4 },
  recherche: { backgroundColor: AppColors.greyFill, borderRadius: 14, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 14, gap: 8 },
  rechercheTexte: { ...poppins('400'), flex: 1, fontSize: 15, color: ThemeColors.ink, paddingVertical: 12 },
  corps: { flex: 1, marginTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 12 },
  message: { ...poppins('400'), fontSize: 14, color: AppColors.label, paddingHorizontal: 16 },
  ligne: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  initiale: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialeTexte: { ...poppins('700'), fontSize: 16, color: AppColors.primary },
  ligneTextes: { flex: 1 },
  nom: { ...poppins('600'), fontSize: 15, color: ThemeColors.ink },
  numero: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginLeft: 52 },
  tuile: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  explication: { ...poppins('400'), fontSize: 14, lineHeight: 20, color: ThemeColors.dialogContent, textAlign: 'center', marginTop: 8 },
  bouton: { alignSelf: 'stretch', marginTop: 12 },
  boutonPlein: {
    minHeight: 52,
    borderRadius: 999,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  boutonPleinTexte: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary },
  boutonTexte: { minHeight: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  boutonTexteLibelle: { ...poppins('700'), fontSize: 14, color: AppColors.primary },
});
