/*
 * Shows a customer's referral code with two figures, and lets the code be copied or shared. On
 * mounting, one request is sent and its answer goes through lireParrainage into a single state
 * object, from which the whole page is drawn. Until that settles a spinner takes the place of the
 * content; a failure ends the spinner too and leaves the opening figures. The code decides what
 * can be done: while it is null, copying does nothing and sharing is disabled.
 */
import { router } from 'expo-router';
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getReferral } from '@/src/core/api/customer';
import { useLocale } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { getClipboard } from '@/src/platform/clipboard';
import { getShareSheet } from '@/src/platform/share';
import { AppToast } from '@/src/widgets/app_toast';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeCadeau, IconeCopier, IconeGroupe, IconePartager, IconePortefeuille } from '@/src/widgets/icons/icones_compte';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { useTexteAjuste } from '@/src/widgets/texte_ajuste';

import { creditLisible, lireParrainage, PARRAINAGE_INITIAL, type Parrainage } from './parrainage';
import { TEXTES_PARRAINAGE } from './texts';

/** The referral page: the customer's code to copy or share, and what it earned. Loaded once. */
export function ReferralScreen() {
  // Any language other than 'en' falls back to the 'fr' entry.
  const t = TEXTES_PARRAINAGE[useLocale().locale.languageCode === 'en' ? 'en' : 'fr'];
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Loading and figures sit in one state so that they change in the same render: the spinner never
  // gives way to figures that are about to be replaced.
  const [etat, setEtat] = useState<{ loading: boolean; figures: Parrainage }>({ loading: true, figures: PARRAINAGE_INITIAL });

  // The empty dependency list ties the request to mounting, so a change of language redraws the
  // texts without loading again. The async function is wrapped because an effect may return only a
  // cleanup, not a promise.
  useEffect(() => {
    // Belongs to this one run of the effect and is cleared by its cleanup, so an answer that
    // arrives after the page has gone sets no state.
    let vivant = true;
    void (async () => {
      let figures: Parrainage | null = null;
      try {
        // A failed request and an answer that is not an object both end in the catch below, with
        // figures still null.
        figures = lireParrainage(await getReferral());
      } catch {
        // The page stays with its opening figures; nothing tells the customer.
      }
      // Runs after success and failure alike, otherwise a failed request would leave the spinner
      // turning for ever. When figures is null, the ones already in the state are kept.
      if (vivant) setEtat((e) => ({ loading: false, figures: figures ?? e.figures }));
    })();
    return () => {
      vivant = false;
    };
  }, []);

  const { code, totalReferrals, credit } = etat.figures;

  // The null check is the only guard here, as the code frame stays pressable without a code. The
  // bare code is copied, without the invitation around it. The toast waits for the clipboard's
  // answer: a refusal shows nothing, and neither does a copy that ends after the page was left.
  const copier = async () => {
    if (code === null) return;
    const copie = await getClipboard().setText(code);
    if (copie && mounted()) AppToast.success(t.codeCopie);
  };

  // The button is already disabled without a code; the check also narrows the type, so that the
  // invitation is built from a string and can never contain "null".
  const partager = async () => {
    if (code === null) return;
    await getShareSheet().share({ message: t.invitation(code) });
  };

  // The bar stays outside the loading choice, so the customer can go back while the request runs.
  // Its empty last View has the same 40-point width as the back button, which keeps the title
  // centred under space-between. The bottom inset is added to the scrolled content's padding, so
  // the share button can be scrolled clear of the system area.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-ReferralScreen">
      <View style={styles.barre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.retour}
          hitSlop={8}
          style={styles.retour}
          onPress={() => router.back()}
        >
          <IconeRetour size={24} color={ThemeColors.ink} />
        </Pressable>
        <Text style={AppTheme.appBarTitle}>{t.titre}</Text>
        <View style={styles.retour} />
      </View>
      {etat.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="referral-loading" color={AppColors.secondary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.contenu, { paddingBottom: 24 + insets.bottom }]}>
          <View style={styles.carteCode}>
            <View style={styles.tuileIcone}>
              <IconeCadeau size={28} color={AppColors.onPrimary} />
            </View>
            <Text style={styles.carteTitre}>{t.carteTitre}</Text>
            <Text style={styles.carteTexte}>{t.carteTexte}</Text>
            <Text style={styles.legende}>{t.votreCode}</Text>
            <Pressable
              testID="referral-code"
              accessibilityRole="button"
              style={styles.cadreCode}
              onPress={() => void copier()}
            >
              <Text style={styles.code} testID="referral-code-text">
                {code ?? t.codeAbsent}
              </Text>
              <IconeCopier size={20} color={AppColors.onPrimary} />
            </Pressable>
            <Text style={styles.indice}>{t.toucherPourCopier}</Text>
          </View>

          <View style={styles.tuiles}>
            <Tuile icone={IconeGroupe} valeur={String(totalReferrals)} legende={t.amisParraines} testID="referral-friends" />
            <Tuile icone={IconePortefeuille} valeur={creditLisible(credit)} legende={t.creditGagne} testID="referral-credit" />
          </View>

          <Text style={styles.section}>{t.commentCaMarche}</Text>
          <View style={styles.carte}>
            {t.etapes.map(([numero, titre, ligne], i) => (
              <View key={numero}>
                {i > 0 ? <View style={styles.separateur} /> : null}
                <Etape numero={numero} titre={titre} ligne={ligne} />
              </View>
            ))}
          </View>

          <Pressable
            testID="referral-share"
            accessibilityRole="button"
            accessibilityState={{ disabled: code === null }}
            disabled={code === null}
            style={[AppTheme.filledButton, styles.partager, code === null && AppTheme.filledButtonDisabled]}
            onPress={() => void partager()}
          >
            <IconePartager size={20} color={AppColors.onSecondary} />
            <Text style={[AppTheme.filledButtonLabel, code === null && AppTheme.filledButtonLabelDisabled]}>{t.partager}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One figure with its icon and caption. The icone prop is renamed with a capital because JSX takes
 * a lower-case tag for a built-in element, not for a variable.
 */
function Tuile({
  icone: Icone,
  valeur,
  legende,
  testID,
}: {
  icone: ComponentType<IconeProps>;
  valeur: string;
  legende: string;
  /**
   * Placed on the value's Text and not on the tile, so that a lookup reads the figure without its
   * caption.
   */
  testID: string;
}) {
  // Takes the normal font size and the text to fit. The returned style is put after styles.valeur
  // in the array so that it wins where both set the same property.
  const ajuste = useTexteAjuste(styles.valeur.fontSize, valeur);
  return (
    <View style={styles.tuile}>
      <Icone size={22} color={AppColors.primary} />
      <Text style={[styles.valeur, ajuste.style]} testID={testID} {...ajuste.props}>
        {valeur}
      </Text>
      <Text style={styles.legendeTuile}>{legende}</Text>
    </View>
  );
}

/**
 * One numbered step. The text column takes the width left beside the disc, so a long line wraps
 * there instead of running off the card. The number comes as text and also serves as the list key
 * in the caller, so it must differ from step to step.
 */
function Etape({ numero, titre, ligne }: { numero: string; titre: string; ligne: string }) {
  return (
    <View style={styles.etape}>
      <View style={styles.pastille}>
        <Text style={styles.pastilleTexte}>{numero}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.etapeTitre}>{titre}</Text>
        <Text style={styles.etapeLigne}>{ligne}</Text>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The retour size serves both the back button and the spacer
 * facing it, so changing it for one alone would shift the title. The pastille radius is half its
 * side (15 for 30), which makes it a circle. Tuile reads valeur.fontSize as a number, so that
 * entry must keep one. Both tiles have flex 1 and therefore share the row equally, whatever the
 * length of their figures.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: ThemeColors.surface,
  },
  retour: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  contenu: { padding: 20 },
  carteCode: { backgroundColor: AppColors.navy, borderRadius: 24, padding: 22, alignItems: 'center' },
  tuileIcone: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  carteTitre: { ...poppins('700'), fontSize: 20, color: AppColors.onPrimary },
  carteTexte: { ...poppins('400'), fontSize: 14, color: AppColors.outline, textAlign: 'center', marginTop: 6 },
  legende: { ...poppins('500'), fontSize: 12, color: AppColors.greyIcon, marginTop: 18 },
  cadreCode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: AppColors.greyIcon,
  },
  code: {
    ...poppins('800'),
    fontSize: 26,
    letterSpacing: 4,
    color: AppColors.onPrimary,
    fontVariant: ['tabular-nums'],
  },
  indice: { ...poppins('400'), fontSize: 12, color: AppColors.greyIcon, marginTop: 8 },
  tuiles: { flexDirection: 'row', gap: 12, marginTop: 16 },
  tuile: { flex: 1, backgroundColor: ThemeColors.surface, borderRadius: 18, padding: 16, gap: 4 },
  valeur: { ...poppins('700'), fontSize: 22, color: ThemeColors.ink },
  legendeTuile: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  section: { ...poppins('700'), fontSize: 16, color: ThemeColors.ink, marginTop: 24, marginBottom: 10 },
  carte: { backgroundColor: ThemeColors.surface, borderRadius: 18, paddingHorizontal: 16 },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline },
  etape: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  pastille: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastilleTexte: { ...poppins('700'), fontSize: 14, color: AppColors.onSecondary },
  flex: { flex: 1 },
  etapeTitre: { ...poppins('600'), fontSize: 14, color: ThemeColors.ink },
  etapeLigne: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  partager: { flexDirection: 'row', gap: 10, marginTop: 24 },
});
