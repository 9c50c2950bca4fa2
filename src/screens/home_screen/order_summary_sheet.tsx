/**
 * The sheet shown after the parcel form when the order is paid by mobile
 * money: the customer confirms or changes the means, gives the number of the
 * phone that pays (or taps one of the last three used), sees the trip, the
 * recipient and the total. It closes with the means and the number, or with
 * nothing when the customer closes it.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Language } from '@/src/core/locale_provider';
import { useLanguage } from '@/src/core/app_providers';
import { imageAsset } from '@/src/core/asset_images';
import { useMounted } from '@/src/core/mounted';
import { saisieNumeroLocal } from '@/src/core/numero_telephone';
import { type MoyenPaiement, moyenDansTable, MOYENS_PAIEMENT } from '@/src/core/offres';
import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors, withOpacity } from '@/src/core/theme';
import { getPreferences } from '@/src/platform/preferences';
import { AppToast, useToastClearance } from '@/src/widgets/app_toast';
import { BoutonFermerFeuille, FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconePaiement, IconePersonne } from '@/src/widgets/icons/icones_commande';
import type { PlacementSummaryArgs } from '@/src/screens/booking/order_placement';

import { TEXTES_RESUME_PAIEMENT as TEXTES } from './order_summary_texts';

/** Preference key of the last paying numbers: "<phone>|<means id>", newest first. */
export const RECENT_PAYMENT_PHONES_KEY = 'zelkap_recent_payment_phones';
/**
 * Applied when writing, not when reading: a longer stored list is shown in full until the next
 * mobile payment trims it.
 */
const HISTORIQUE_MAX = 3;

/** The languages of the sheet's texts (the app's `Language`). */
export type LangueResume = Language;

/** What the sheet is opened with: what a booking screen's placement hands it. */
export type OrderSummarySheetProps = PlacementSummaryArgs;

/** What the sheet closes with: the means id and the paying number (trimmed; "" or anything for cash). */
export interface ResumePaiement {
  /**
   * The id of the means selected at confirmation, which may differ from the one the sheet was
   * opened with.
   */
  readonly method: string;
  /**
   * For mobile money it has at least ten characters after trimming, since confirm refuses anything
   * shorter.
   */
  readonly phone: string;
}

/**
 * One stored entry after parsing. The string puts the phone before the bar and the means after it.
 */
interface NumeroRecent {
  readonly phone: string;
  readonly method: string;
}

/** The stored entries that read as "<phone>|<means>", in their order; any other entry is skipped. */
export function lireNumerosRecents(entrees: readonly string[]): NumeroRecent[] {
  const out: NumeroRecent[] = [];
  for (const e of entrees) {
    // Checks the shape alone: "0701020304|wave" gives two parts and is kept, "a|b|c" gives three
    // and is dropped. Neither the digits nor the means id are examined here.
    const parts = e.split('|');
    if (parts.length === 2) out.push({ phone: parts[0], method: parts[1] });
  }
  return out;
}

// Each write reads the list and writes it back: two payments close together
// would lose one number if their writes overlapped, so they go one at a time.
let fileNumeros: Promise<unknown> = Promise.resolve();

/**
 * Puts "<phone>|<means>" first, without any other entry of the same phone,
 * and keeps three entries. Writes run one after the other; a failed one
 * rejects its own call only.
 */
export function savePhoneToHistory(phone: string, method: string): Promise<void> {
  // An empty phone resolves at once without joining the queue, so no entry starting with a bare
  // bar is written.
  if (phone === '') return Promise.resolve();
  // The read happens inside the queued callback, not before it, so it sees the list as the
  // previous write left it.
  const travail = fileNumeros.then(async () => {
    const prefs = getPreferences();
    // Nothing stored yet reads as an empty list, so the first payment creates a list of one.
    const liste = (await prefs.getStringList(RECENT_PAYMENT_PHONES_KEY)) ?? [];
    // The bar is part of the prefix so that the whole phone is compared: a shorter number that
    // merely begins another one does not remove it. The means is ignored, so a phone keeps one
    // entry, with its latest means.
    const autres = liste.filter((e) => !e.startsWith(`${phone}|`));
    // The new entry goes first and the cut comes after, so the oldest falls off. With A, B and C
    // stored, paying from D gives D, A, B; paying from B gives B, A, C.
    await prefs.setStringList(RECENT_PAYMENT_PHONES_KEY, [`${phone}|${method}`, ...autres].slice(0, HISTORIQUE_MAX));
  });
  // The queue keeps a version that cannot reject. If it held the failed promise itself, the
  // callbacks chained later would be skipped and one storage error would block all following
  // writes.
  fileNumeros = travail.catch(() => undefined);
  // The caller gets the uncaught promise, so a failure still reaches whoever made this call and
  // has to be handled there.
  return travail;
}

/** Shows the sheet; resolves with the means and number confirmed, or undefined when it was closed. */
export function ouvrirResumePaiement(args: OrderSummarySheetProps): Promise<ResumePaiement | undefined> {
  // The overlay's close function is handed to the sheet as onClose: called with a result it
  // resolves the promise with that result, called without one it resolves with undefined.
  return showSheet<ResumePaiement>((close) => <OrderSummarySheet {...args} onClose={close} />);
}

/**
 * Draws the means' logo when the table names one and an asset is found for it, otherwise a generic
 * payment icon in the means' own colour. Used at 30 in the means buttons and at 20 in the
 * recent-number chips.
 */
function LogoOuIcone({ moyen, taille }: { moyen: MoyenPaiement; taille: number }) {
  const source = moyen.icon == null ? undefined : imageAsset(moyen.icon);
  return source ? (
    <Image source={source} resizeMode="contain" style={{ width: taille, height: taille }} />
  ) : (
    <IconePaiement size={taille} color={moyen.ic} />
  );
}

/**
 * A round logo button whose look follows a progress value between 0 (not selected) and 1
 * (selected). The parent owns the selection; this component animates towards it. As it shows no
 * text, the label is given to accessibility.
 */
function BoutonMoyen({ moyen, choisi, onPress }: { moyen: MoyenPaiement; choisi: boolean; onPress: () => void }) {
  // Starts at the end that matches the initial selection, so the preselected button is drawn
  // selected at once instead of animating when the sheet opens.
  const t = useSharedValue(choisi ? 1 : 0);
  useEffect(() => {
    // A change of selection moves the value over 200 ms; the button losing the selection and the
    // one gaining it run at the same time.
    t.value = withTiming(choisi ? 1 : 0, { duration: 200 });
  }, [choisi, t]);
  // Computed outside the animated style, so the style callback just interpolates between ready
  // colours on each frame.
  const teinte = withOpacity(moyen.ic, 0.1);
  // The border grows from 1 to 2.5, passing 1.75 halfway. React Native draws borders inside the
  // fixed 58 by 58 box, so neighbouring buttons do not move.
  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], [AppColors.greyFill, teinte]),
    borderColor: interpolateColor(t.value, [0, 1], [AppColors.outline, moyen.ic]),
    borderWidth: 1 + 1.5 * t.value,
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={moyen.label}
      accessibilityState={{ selected: choisi }}
      testID={`resume-moyen-${moyen.id}`}
      onPress={onPress}
    >
      <Animated.View style={[styles.boutonMoyen, style]}>
        <LogoOuIcone moyen={moyen} taille={30} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Holds three pieces of state: the selected means, the typed number and the recent entries. The
 * means buttons, the field and the chips change the first two, and confirm reads them to validate
 * and close. The table of means can be supplied by the caller and otherwise defaults to the shared
 * one.
 */
export function OrderSummarySheet({
  accentColor,
  pickupAddress,
  deliveryAddress,
  recipientName,
  recipientPhone,
  means,
  mobilePaymentsEnabled,
  price,
  moyens: table = MOYENS_PAIEMENT,
  onClose,
}: OrderSummarySheetProps & { onClose: (r?: ResumePaiement) => void }) {
  const t = TEXTES[useLanguage()];
  const mounted = useMounted();
  // The prop is just the starting value: once the sheet is open, the customer's choice lives here
  // and a later change of the prop is not followed.
  const [selected, setSelected] = useState(means);
  // Starts empty even when there is a history: a recent number is offered as a chip, not filled in
  // beforehand.
  const [phone, setPhone] = useState('');
  const [recents, setRecents] = useState<NumeroRecent[]>([]);
  // A validation toast is about this button: it must stay visible under it.
  const confirmer = useToastClearance();

  // The history is an extra, so a failed read is swallowed and the sheet simply shows no chips.
  useEffect(() => {
    getPreferences()
      .getStringList(RECENT_PAYMENT_PHONES_KEY)
      .then(
        (liste) => {
          // The read is asynchronous and the sheet may have been closed in the meantime, hence the
          // check before setting state. A key never written counts as an empty list.
          if (mounted()) setRecents(lireNumerosRecents(liste ?? []));
        },
        () => undefined,
      );
  }, [mounted]);

  // Any id other than "cash" counts as mobile money, so a means added to the table gets the number
  // field, the checks and a history entry without further changes here.
  const isMobile = selected !== 'cash';
  const moyens = mobilePaymentsEnabled ? table : table.filter((m) => m.id === 'cash');
  // Looks in the whole table rather than the filtered list, so the label and subtitle do not
  // depend on which buttons are offered.
  const choisi = moyenDansTable(table, selected);
  // Rounded to a whole amount without separators: 12499.5 gives "12500 F". The total row and the
  // confirm button share this string, so they cannot disagree.
  const total = `${Math.round(price)} F`;

  // Validates first, then starts the history write, then closes. A refusal returns before both, so
  // the sheet stays open with what was typed and nothing is stored.
  const confirm = () => {
    const numero = phone.trim();
    // Tested before the length so that an empty field gets its own wording; an empty string would
    // also fail the check below and show the "10 digits" message instead.
    if (isMobile && numero === '') {
      AppToast.warning(t.numeroVide);
      return;
    }
    // Counts characters and relies on the change handler to have reduced typed text to local
    // digits: "070102030" has nine and is refused. Cash skips both checks.
    if (isMobile && numero.length < 10) {
      AppToast.warning(t.numeroCourt);
      return;
    }
    // The history is written in the background; the sheet does not wait for it.
    if (isMobile) savePhoneToHistory(numero, selected).catch(() => undefined);
    // Cash still passes along whatever was typed before switching, for example "070", so a caller
    // should read the phone for mobile means only.
    onClose({ method: selected, phone: numero });
  };

  // The confirm button sits outside the scroll view, so it stays in place while the body scrolls.
  // Closing goes through small arrow functions so that a press event is never passed to onClose as
  // if it were a result. Taps inside the body are kept as "handled", which lets a chip react to
  // the first tap while the keyboard is open. The field's setter takes the previous text, because
  // the cleaning function needs both the old and the new value.
  return (
    <FeuilleModale testID="resume-paiement" style={styles.feuille}>
      <PoigneeModale onFermer={() => onClose()} />
      <View style={styles.entete}>
        <Text style={styles.titre}>{t.titre}</Text>
        <BoutonFermerFeuille label={t.fermer} testID="resume-fermer" onPress={() => onClose()} />
      </View>

      <ScrollView style={styles.corps} keyboardShouldPersistTaps="handled">
        <Text style={styles.rubrique}>{t.methode}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.moyens}>
          {moyens.map((m) => (
            <BoutonMoyen key={m.id} moyen={m} choisi={m.id === selected} onPress={() => setSelected(m.id)} />
          ))}
        </ScrollView>

        <Text style={styles.libelleMoyen} testID="resume-libelle-moyen">
          {choisi.label}
        </Text>
        {isMobile && <Text style={styles.secondaire}>{choisi.sub}</Text>}

        {isMobile && (
          <View testID="resume-ligne-numero">
            <View style={styles.ligneNumero}>
              <View style={styles.prefixe}>
                <Text style={styles.drapeau}>🇨🇮</Text>
                <Text style={styles.prefixeTexte}>+225</Text>
              </View>
              <TextInput
                testID="resume-numero"
                value={phone}
                onChangeText={(texte) => setPhone((avant) => saisieNumeroLocal(texte, avant))}
                placeholder={t.indiceNumero}
                placeholderTextColor={ThemeColors.hint}
                keyboardType="number-pad"
                autoCorrect={false}
                autoComplete="off"
                spellCheck={false}
                style={styles.champ}
              />
            </View>
            {recents.length > 0 && (
              <View style={styles.puces}>
                {recents.map((r) => {
                  // The entry stores just the id of the means; its logo, colour and label come
                  // from the table on each render.
                  const m = moyenDansTable(table, r.method);
                  // Both parts must match: typing 0701020304 with mtn selected does not light a
                  // chip saved for wave. Editing the number or changing the means afterwards turns
                  // the chip off again.
                  const actif = phone === r.phone && selected === r.method;
                  return (
                    <Pressable
                      key={`${r.phone}|${r.method}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: actif }}
                      testID={`resume-recent-${r.phone}`}
                      style={[
                        styles.puce,
                        actif && { backgroundColor: withOpacity(m.ic, 0.1), borderColor: withOpacity(m.ic, 0.5), borderWidth: 1.5 },
                      ]}
                      onPress={() => {
                        // The stored number goes in as it is, without the cleaning applied to
                        // typed text; confirm still checks its length.
                        setPhone(r.phone);
                        // React batches the two updates of one press, so the number, the means and
                        // the chip's highlight change in the same render.
                        setSelected(r.method);
                      }}
                    >
                      <LogoOuIcone moyen={m} taille={20} />
                      <View>
                        <Text style={styles.puceNumero}>{`+225 ${r.phone}`}</Text>
                        <Text style={styles.puceMoyen}>{m.label}</Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
            )}
          </View>
        )}

        <View style={styles.trajet}>
          <View style={styles.ligneTrajet}>
            <View style={[styles.point, { backgroundColor: AppColors.green }]} />
            <Text style={styles.texte} numberOfLines={1} ellipsizeMode="tail">
              {pickupAddress}
            </Text>
          </View>
          <View style={styles.trait} />
          <View style={styles.ligneTrajet}>
            <View style={[styles.point, { backgroundColor: accentColor }]} />
            <Text style={styles.texte} numberOfLines={1} ellipsizeMode="tail">
              {deliveryAddress}
            </Text>
          </View>
          <View style={[styles.ligneTrajet, styles.destinataire]}>
            <IconePersonne size={16} color={AppColors.label} />
            <Text style={styles.texte} numberOfLines={1} testID="resume-destinataire">
              {`${recipientName}, ${recipientPhone}`}
            </Text>
          </View>
        </View>

        <View style={styles.ligneTotal}>
          <Text style={styles.rubrique}>{t.total}</Text>
          <Text style={styles.total} testID="resume-total">
            {total}
          </Text>
        </View>
      </ScrollView>

      <Pressable ref={confirmer} accessibilityRole="button" testID="resume-confirmer" style={styles.confirmer} onPress={confirm}>
        <Text style={styles.confirmerTexte}>{`${t.confirmer}${total}`}</Text>
      </Pressable>
    </FeuilleModale>
  );
}

/**
 * The sheet is capped at the full height and the body may shrink but not grow: a short summary
 * keeps its own height, a long one scrolls. Some sizes depend on each other: the means button's
 * radius of 29 is half its 58 side, which makes it a circle, and the 2-wide line between the
 * addresses has a left margin of 4, which puts its centre at 5, under the middle of the 10-wide
 * dots.
 */
const styles = StyleSheet.create({
  feuille: { maxHeight: '100%' },
  entete: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  titre: { ...poppins('800'), fontSize: 20, color: AppColors.navy, flex: 1 },
  corps: { flexGrow: 0, flexShrink: 1 },
  rubrique: { ...poppins('600'), fontSize: 14, color: AppColors.label, marginTop: 14 },
  moyens: { gap: 12, paddingVertical: 10 },
  boutonMoyen: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  libelleMoyen: { ...poppins('800'), fontSize: 20, color: AppColors.navy },
  secondaire: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  ligneNumero: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  prefixe: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.greyFill,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  drapeau: { fontSize: 18 },
  prefixeTexte: { ...poppins('700'), fontSize: 16, color: ThemeColors.ink },
  champ: {
    ...poppins('600'),
    flex: 1,
    // A text field is as wide as its default number of characters unless it may shrink below it.
    minWidth: 0,
    fontSize: 17,
    letterSpacing: 1,
    color: ThemeColors.ink,
    backgroundColor: AppColors.greyFill,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  puce: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.white,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  puceNumero: { ...poppins('600'), fontSize: 13, color: ThemeColors.ink },
  puceMoyen: { ...poppins('400'), fontSize: 11, color: AppColors.label },
  trajet: { backgroundColor: AppColors.greyFill, borderRadius: 16, padding: 14, marginTop: 16 },
  ligneTrajet: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  point: { width: 10, height: 10, borderRadius: 5 },
  trait: { width: 2, height: 14, backgroundColor: AppColors.outline, marginLeft: 4, marginVertical: 2 },
  destinataire: { marginTop: 12 },
  texte: { ...poppins('400'), fontSize: 14, color: ThemeColors.ink, flex: 1 },
  ligneTotal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  total: { ...poppins('800'), fontSize: 22, color: AppColors.navy, marginTop: 14 },
  confirmer: {
    minHeight: 56,
    borderRadius: 18,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  confirmerTexte: { ...poppins('700'), fontSize: 16, color: AppColors.white },
});
