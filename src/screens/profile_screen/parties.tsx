/*
 * Supplies the building blocks of the account page: figure tiles, section cards and the link rows
 * inside them. They keep no data of their own: texts and press handlers come from the caller. A
 * card does not know what its rows are, it just places separators between the children it
 * receives.
 */
import { type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeChevronDroit } from '@/src/widgets/icons/icones_commande';
import { useTexteAjuste } from '@/src/widgets/texte_ajuste';

/** A figure tile: the value, shrunk to fit, over its caption; `dore` draws the value in the accent colour. */
export function Tuile({
  id,
  valeur,
  legende,
  dore = false,
  onPress,
}: {
  /**
   * Goes into the test IDs of both the tile and its value, so it must be unique on the page.
   */
  id: string;
  valeur: string;
  legende: string;
  dore?: boolean;
  onPress: () => void;
}) {
  // The fit is worked out from the style's own font size, 22, and the value. Its style comes last
  // in the array below so that it can override that size.
  const ajuste = useTexteAjuste(styles.valeur.fontSize, valeur);
  return (
    <Pressable testID={`profile-tile-${id}`} accessibilityRole="button" style={styles.tuile} onPress={onPress}>
      <Text
        testID={`profile-tile-${id}-value`}
        style={[styles.valeur, dore && styles.valeurDoree, ajuste.style]}
        {...ajuste.props}
      >
        {valeur}
      </Text>
      <Text style={styles.legende} numberOfLines={1}>
        {legende}
      </Text>
    </Pressable>
  );
}

/** A section card: its title, then its rows separated by thin lines. */
export function Carte({ titre, testID, children }: { titre: string; testID: string; children: ReactNode }) {
  // A single child is not an array, hence the wrapping. Dropping falsy children lets a caller
  // write `condition && <Ligne />`: [row, false, row] gives two rows and one separator, with no
  // empty gap. A fragment counts as one row.
  const lignes = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={styles.carte} testID={testID}>
      <Text style={styles.carteTitre}>{titre}</Text>
      {lignes.map((ligne, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.separateur} /> : null}
          {ligne}
        </View>
      ))}
    </View>
  );
}

/**
 * The prop is renamed to `Icone` because JSX takes a lowercase tag for a built-in element, not for
 * a component held in a variable.
 */
export function Ligne({ icone: Icone, libelle, onPress }: { icone: ComponentType<IconeProps>; libelle: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" style={styles.ligne} onPress={onPress}>
      <View style={styles.ligneIcone}>
        <Icone size={20} color={AppColors.primary} />
      </View>
      <Text style={styles.ligneTexte}>{libelle}</Text>
      <IconeChevronDroit size={18} color={AppColors.greyIcon} />
    </Pressable>
  );
}

/**
 * The separator's left margin of 48 is the row's 36 icon tile plus its 12 gap, so the line starts
 * under the label. Changing either one means changing the margin too.
 */
const styles = StyleSheet.create({
  tuile: { flex: 1, backgroundColor: ThemeColors.surface, borderRadius: 18, paddingVertical: 14, paddingHorizontal: 12 },
  valeur: { ...poppins('700'), fontSize: 22, color: ThemeColors.ink },
  valeurDoree: { color: AppColors.primary },
  legende: { ...poppins('400'), fontSize: 12, color: AppColors.label, marginTop: 2 },
  carte: { backgroundColor: ThemeColors.surface, borderRadius: 20, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  carteTitre: { ...poppins('700'), fontSize: 15, color: ThemeColors.ink, marginBottom: 4 },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginLeft: 48 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13 },
  ligneIcone: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ligneTexte: { flex: 1, ...poppins('500'), fontSize: 15, color: ThemeColors.ink },
});
