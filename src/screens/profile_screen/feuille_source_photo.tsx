/*
 * Asks whether a profile photo comes from the camera or the gallery and passes the answer to
 * `onClose`. Both choices are drawn by one local button component, which knows nothing of sources:
 * the sheet binds "camera" or "gallery" in the press handler. Opening the picker and uploading are
 * left to the owner of the sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import type { ImageSource } from '@/src/platform/image_picker';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeAppareilPhoto, IconeGalerie } from '@/src/widgets/icons/icones_compte';

import type { TextesProfil } from './texts';

/** Where the new profile photo comes from: the camera or the gallery. */
export function FeuilleSourcePhoto({ t, onClose }: { t: TextesProfil; onClose: (source?: ImageSource) => void }) {
  // Closing by the handle calls `onClose` with no source, which the caller must read as "nothing
  // chosen" and not as a default.
  return (
    <FeuilleModale testID="feuille-source-photo" style={styles.feuille}>
      <PoigneeModale onFermer={() => onClose()} />
      <Text style={styles.titre}>{t.photoProfil}</Text>
      <View style={styles.boutons}>
        <BoutonSource testID="photo-camera" libelle={t.prendrePhoto} onPress={() => onClose('camera')}>
          <IconeAppareilPhoto size={26} color={AppColors.primary} />
        </BoutonSource>
        <BoutonSource testID="photo-gallery" libelle={t.choisirGalerie} onPress={() => onClose('gallery')}>
          <IconeGalerie size={26} color={AppColors.primary} />
        </BoutonSource>
      </View>
    </FeuilleModale>
  );
}

/** One choice of the sheet: an icon tile over its label. */
function BoutonSource({
  testID,
  libelle,
  onPress,
  children,
}: {
  testID: string;
  libelle: string;
  onPress: () => void;
  /**
   * The icon is passed in as a child, so the sheet sets its size and colour and the button just
   * centres it.
   */
  children: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.source} onPress={onPress}>
      <View style={styles.tuile}>{children}</View>
      <Text style={styles.libelle}>{libelle}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `source` gives the two buttons equal widths whatever their label lengths. The
 * radius of 26 is half of the tile's 52, which makes it a circle.
 */
const styles = StyleSheet.create({
  feuille: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  titre: { ...poppins('700'), fontSize: 18, color: ThemeColors.ink, marginTop: 4, marginBottom: 16 },
  boutons: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  source: {
    flex: 1,
    alignItems: 'center',
    gap: 10,
    paddingVertical: 18,
    borderRadius: 16,
    backgroundColor: ThemeColors.fieldFill,
  },
  tuile: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  libelle: { ...poppins('600'), fontSize: 13, color: ThemeColors.ink, textAlign: 'center' },
});
