/**
 * The white title bar of the marketplace's list pages: a back arrow, the
 * title on one line, and room on the right for the page's own action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins } from '@/src/core/theme';
import { IconeChevronGauche } from '../icons/icones_navigation';

import { TEXTES_EXPRESS_VUES as T } from './texts';

export interface BarreTitreProps {
  readonly titre: string;
  readonly onRetour: () => void;
  /** The top safe inset. */
  readonly top: number;
  readonly retourTestID?: string;
  readonly titreTestID?: string;
  /** The title is announced as the page's heading. */
  readonly entete?: boolean;
  /** The action on the right. */
  readonly children?: ReactNode;
}

export function BarreTitre({ titre, onRetour, top, retourTestID, titreTestID, entete = false, children }: BarreTitreProps) {
  return (
    <View style={[styles.barre, { paddingTop: top }]}>
      <Pressable
        testID={retourTestID}
        accessibilityRole="button"
        accessibilityLabel={T.retour}
        onPress={onRetour}
        hitSlop={8}
        style={styles.retour}
      >
        <IconeChevronGauche size={24} color={AppColors.navy} />
      </Pressable>
      <Text
        testID={titreTestID}
        accessibilityRole={entete ? 'header' : undefined}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.titre}
      >
        {titre}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  barre: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, backgroundColor: AppColors.white },
  retour: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  titre: { ...poppins('700'), fontSize: 18, color: AppColors.navy, flex: 1 },
});
