/**
 * Why the customer cancels: a sheet listing the reasons the calling screen
 * offers. It sends nothing: it gives back the chosen reason's text, which the
 * caller sends with its cancel request, or nothing when the customer changes
 * their mind (the back button, a drag down, a tap beside it, `retour`).
 *
 *   const motif = await demanderMotifAnnulation(['Mauvaise adresse', …], { retour: 'Continuer la recherche' });
 *
 * The confirm button reads "Annuler la livraison" unless the caller names
 * what it cancels (`confirmer`: "Annuler la course").
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors, withOpacity } from '@/src/core/theme';

import { FeuilleModale, PoigneeModale } from './feuille_modale';
import { IconeCoche } from './icons/icones_commande';

/** The sheet's own wordings; they are French in both languages. */
export const TEXTES_MOTIFS = {
  titre: 'Pourquoi annulez-vous ?',
  sousTitre: 'Votre réponse nous aide à mieux vous servir.',
  confirmer: 'Annuler la livraison',
  retourParDefaut: 'Revenir',
} as const;

/** Opens the sheet over the current page; the chosen reason, exactly as passed, or nothing. */
export async function demanderMotifAnnulation(
  motifs: readonly string[],
  {
    retour = TEXTES_MOTIFS.retourParDefaut,
    confirmer = TEXTES_MOTIFS.confirmer,
    fermeture,
  }: {
    retour?: string;
    confirmer?: string;
    /** Once this settles the sheet closes without a reason (the page that asked went away). */
    fermeture?: Promise<unknown>;
  } = {},
): Promise<string | undefined> {
  const motif = await showSheet<string>(
    (close) => (
      <MotifsAnnulationSheet
        motifs={motifs}
        retour={retour}
        confirmer={confirmer}
        onChoix={(m) => close(m)}
        onRetour={() => close()}
      />
    ),
    { closeWhen: fermeture },
  );
  return typeof motif === 'string' ? motif : undefined;
}

export function MotifsAnnulationSheet({
  motifs,
  retour,
  confirmer = TEXTES_MOTIFS.confirmer,
  onChoix,
  onRetour,
}: {
  motifs: readonly string[];
  retour: string;
  /** The confirm button's label. */
  confirmer?: string;
  onChoix: (motif: string) => void;
  onRetour: () => void;
}) {
  const [motif, setMotif] = useState<string | null>(null);
  const actif = motif !== null;
  return (
    <FeuilleModale testID="motifs-annulation">
      <PoigneeModale onFermer={onRetour} />
      <Text style={styles.titre}>{TEXTES_MOTIFS.titre}</Text>
      <Text style={styles.sousTitre}>{TEXTES_MOTIFS.sousTitre}</Text>
      <View style={styles.liste}>
        {motifs.map((m, i) => (
          <LigneMotif key={`${i}:${m}`} texte={m} choisi={m === motif} onPress={() => setMotif(m)} />
        ))}
      </View>
      <Pressable
        testID="motifs-confirmer"
        accessibilityRole="button"
        accessibilityState={{ disabled: !actif }}
        disabled={!actif}
        onPress={() => {
          if (motif !== null) onChoix(motif);
        }}
        style={[styles.confirmer, { backgroundColor: actif ? AppColors.secondary : AppColors.track }]}
      >
        <Text style={[styles.confirmerTexte, { color: actif ? AppColors.onSecondary : AppColors.greyIcon }]}>
          {confirmer}
        </Text>
      </Pressable>
      <Pressable testID="motifs-retour" accessibilityRole="button" onPress={onRetour} style={styles.retour}>
        <Text style={styles.retourTexte}>{retour}</Text>
      </Pressable>
    </FeuilleModale>
  );
}

// Computed here: the animated style runs as a worklet, which calls no plain function.
const ROND_VIDE = withOpacity(AppColors.secondary, 0);

function LigneMotif({ texte, choisi, onPress }: { texte: string; choisi: boolean; onPress: () => void }) {
  const t = useSharedValue(choisi ? 1 : 0);
  useEffect(() => {
    t.value = withTiming(choisi ? 1 : 0, { duration: 150 });
  }, [choisi, t]);
  const rond = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], [ROND_VIDE, AppColors.secondary]),
    borderColor: interpolateColor(t.value, [0, 1], [AppColors.disabledGrey, AppColors.secondary]),
  }));
  const coche = useAnimatedStyle(() => ({ opacity: t.value }));
  return (
    <Pressable
      testID="motif-ligne"
      accessibilityRole="radio"
      accessibilityState={{ checked: choisi }}
      onPress={onPress}
      style={styles.ligne}
    >
      <Text style={styles.ligneTexte} numberOfLines={1}>
        {texte}
      </Text>
      <Animated.View style={[styles.rond, rond]}>
        <Animated.View style={coche}>
          <IconeCoche size={16} color={AppColors.onSecondary} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titre: { ...poppins('800'), fontSize: 19, color: ThemeColors.ink, marginTop: 4 },
  sousTitre: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 4 },
  liste: { marginTop: 12, marginBottom: 16 },
  ligne: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.outline,
  },
  ligneTexte: { ...poppins('500'), fontSize: 15, color: ThemeColors.ink, flex: 1, marginRight: 12 },
  rond: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.8, alignItems: 'center', justifyContent: 'center' },
  confirmer: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  confirmerTexte: { ...poppins('700'), fontSize: 16 },
  retour: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, marginTop: 4 },
  retourTexte: { ...poppins('600'), fontSize: 14, color: AppColors.label },
});
