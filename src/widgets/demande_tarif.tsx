/*
 * Shows the current surcharge or reduction as a coloured chip and explains it in a sheet. The
 * percent of the Majoration selects a level, and that level selects colours and title from the
 * service's texts, in the chip and in the sheet alike. Chip and sheet refer to each other: a tap
 * on the chip opens the sheet, whose heading contains the same chip. The service's settings are
 * passed along the whole way, so both show the same letter, texts and icons; without them the
 * parcel settings apply.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Majoration } from '@/src/core/models';
import { LEGENDE_DEMANDE, niveauDemande, pourcentage, TEXTES_DEMANDE_COLIS, type TextesDemande } from '@/src/core/offres';
import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins } from '@/src/core/theme';

import type { ComponentType } from 'react';

import { IconeColis, IconeEclair, type IconeProps, IconeScooter } from './icons/icones';

/** What differs between the services' demand chips: their texts and the icons at both ends. */
export interface ReglagesDemande {
  /**
   * Supplies the title, description and colours for each level, and the function that writes the
   * explanation sentence.
   */
  readonly textes: TextesDemande;
  readonly iconeDebut: ComponentType<IconeProps>;
  readonly iconeFin: ComponentType<IconeProps>;
  /** The letter in the chip's circle and the legend's (the first letter of the application's name when absent). */
  readonly lettre?: string;
}

/** The parcel chip: a scooter, then a parcel. */
export const DEMANDE_COLIS: ReglagesDemande = { textes: TEXTES_DEMANDE_COLIS, iconeDebut: IconeScooter, iconeFin: IconeColis };


/** The first letter of the application's name, shown in the chip's circle. */
const LETTRE = 'Zelkap Kwix'.charAt(0).toUpperCase();

/** The explanation sheet's own wordings; they are French in both languages. */
export const TEXTES_DEMANDE = {
  legende: 'Ce que dit la couleur du bouton',
  compris: 'Compris',
} as const;

/**
 * The demand chip: the current surcharge as a coloured level, with the signed
 * percent when there is one. A tap explains it in a sheet.
 */
export function DemandeTarif({ majoration, reglages = DEMANDE_COLIS }: { majoration: Majoration; reglages?: ReglagesDemande }) {
  // Signed: positive for a surcharge, negative for a reduction, and 0 when the usual price
  // applies.
  const p = majoration.pourcentage;
  const niveau = niveauDemande(p);
  const style = reglages.textes.niveaux[niveau];
  const { iconeDebut: Debut, iconeFin: Fin } = reglages;
  const lettre = reglages.lettre ?? LETTRE;
  // One element placed twice, on either side of the circle. React elements are immutable
  // descriptions, so each place gets its own view.
  const barre = <View testID="demande-tarif-barre" style={[styles.bar, { backgroundColor: style.couleur }]} />;
  // The bolt depends on the level and the percent on the figure itself, so they are tested
  // separately. At 0 the figure is left out of the spoken label too, which is then the level's
  // title alone; otherwise it reads like "Forte demande, +20 %".
  return (
    <Pressable
      testID="demande-tarif"
      accessibilityRole="button"
      accessibilityLabel={p === 0 ? style.titre : `${style.titre}, ${pourcentage(p)}`}
      onPress={() => void expliquerDemande(majoration, reglages)}
      style={styles.pill}
    >
      <Debut size={22} color={AppColors.navy} testID="demande-tarif-debut" />
      <View style={styles.gap6} />
      {barre}
      <View testID="demande-tarif-pastille" style={[styles.circle, { backgroundColor: style.couleur }]}>
        <Text style={[styles.letter, { color: style.couleurLettre }]}>{lettre}</Text>
        {niveau !== 'normal' ? (
          <IconeEclair size={12} color={style.couleurLettre} testID="demande-tarif-eclair" />
        ) : null}
      </View>
      {barre}
      {p !== 0 ? (
        <>
          <View style={styles.gap6} />
          <Text style={styles.percent}>{pourcentage(p)}</Text>
        </>
      ) : null}
      <View style={styles.gap6} />
      <Fin size={22} color={AppColors.navy} testID="demande-tarif-fin" />
    </Pressable>
  );
}

/** Opens the explanation sheet of a surcharge; resolves when it is closed. */
export async function expliquerDemande(majoration: Majoration, reglages: ReglagesDemande = DEMANDE_COLIS): Promise<void> {
  // The wrapper calls close without an argument, because the button hands its press event to
  // onClose and the event would otherwise be passed on as the sheet's result.
  await showSheet<void>((close) => <ExplicationDemande majoration={majoration} reglages={reglages} onClose={() => close()} />);
}

/** The content of the explanation sheet: level, explanation and the colour legend. */
export function ExplicationDemande({
  majoration,
  reglages = DEMANDE_COLIS,
  onClose,
}: {
  majoration: Majoration;
  reglages?: ReglagesDemande;
  onClose: () => void;
}) {
  // Reads the context directly because useSafeAreaInsets throws when there is no provider above;
  // here the value is null in that case and the inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { niveaux, explication } = reglages.textes;
  const style = niveaux[niveauDemande(majoration.pourcentage)];
  const lettre = reglages.lettre ?? LETTRE;
  // With a bottom inset of 30 the padding is 42, and 12 without one, so the button stays clear of
  // the system's bottom area. The chip in the heading remains tappable and opens a further sheet
  // on top; this doesn't loop, since a sheet is created only by a tap.
  return (
    <View testID="explication-demande" style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 12 }]}>
      <View style={styles.handle} />
      <View style={[styles.row, { marginTop: 18 }]}>
        <DemandeTarif majoration={majoration} reglages={reglages} />
        <Text style={styles.title}>{style.titre}</Text>
      </View>
      <Text style={styles.explanation}>{explication(majoration)}</Text>
      <Text style={styles.heading}>{TEXTES_DEMANDE.legende}</Text>
      {LEGENDE_DEMANDE.map((niveau) => {
        // The legend takes its colours from the same table as the chip, so the two can't disagree.
        // Only the levels in LEGENDE_DEMANDE get a row: a reduction is named in the heading but
        // has none in the legend.
        const n = niveaux[niveau];
        return (
          <View key={niveau} testID={`legende-${niveau}`} style={styles.legendRow}>
            <View style={[styles.legendCircle, { backgroundColor: n.couleur }]}>
              <Text style={[styles.legendLetter, { color: n.couleurLettre }]}>{lettre}</Text>
            </View>
            <View style={styles.legendText}>
              <Text style={styles.legendTitle}>{n.titre}</Text>
              <Text style={styles.legendDescription}>{n.description}</Text>
            </View>
          </View>
        );
      })}
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
        <Text style={styles.buttonText}>{TEXTES_DEMANDE.compris}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Radii are half the height where a round end is wanted: 22 for the pill's 44, 13 for the circle's
 * 26, 26 for the button's 52. Change both together. Line heights are multiples of the font size,
 * such as 14.5 × 1.4 = 20.3, because React Native takes them as absolute sizes, not as factors.
 * The letters switch off Android's extra font padding, which would push them off the circle's
 * centre.
 */
const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  gap6: { width: 6 },
  bar: { width: 18, height: 4, borderRadius: 2 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 12, ...poppins('900'), includeFontPadding: false },
  percent: { fontSize: 13, ...poppins('800'), color: AppColors.navy },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 2.5, backgroundColor: AppColors.outline },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 12, fontSize: 19, ...poppins('800'), color: AppColors.navy },
  explanation: { marginTop: 10, fontSize: 14.5, lineHeight: 14.5 * 1.4, ...poppins('400'), color: AppColors.navy },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 13, ...poppins('700'), color: AppColors.label },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  legendCircle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  legendLetter: { fontSize: 11, ...poppins('900'), includeFontPadding: false },
  legendText: { flex: 1, marginLeft: 12 },
  legendTitle: { fontSize: 14.5, ...poppins('700'), color: AppColors.navy },
  legendDescription: { marginTop: 2, fontSize: 13, lineHeight: 13 * 1.35, ...poppins('400'), color: AppColors.label },
  button: {
    marginTop: 14,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, ...poppins('700'), color: AppColors.onSecondary },
});
