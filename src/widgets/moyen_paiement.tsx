import { Image, StyleSheet, View } from 'react-native';

import { imageAsset } from '@/src/core/asset_images';
import { moyenDansTable, MOYENS_PAIEMENT, type MoyenPaiement } from '@/src/core/offres';

import { IconeBillet } from './icons/icones';

/**
 * The logo tile of a payment means: a rounded square of side `size` + 8 in the
 * means' colour, holding its logo fitted in `size` × `size`, or for cash a
 * banknote glyph. An unknown id shows the cash tile. The means come from
 * `moyens` (the parcel table by default).
 */
export function LogoMoyenPaiement({
  id,
  size,
  moyens = MOYENS_PAIEMENT,
}: {
  id: string | null | undefined;
  size: number;
  moyens?: readonly MoyenPaiement[];
}) {
  const moyen = moyenDansTable(moyens, id);
  const source = moyen.icon == null ? undefined : imageAsset(moyen.icon);
  return (
    <View
      testID={`logo-moyen-paiement-${moyen.id}`}
      accessibilityLabel={moyen.label}
      style={[styles.tile, { width: size + 8, height: size + 8, backgroundColor: moyen.bg }]}
    >
      {source == null ? (
        <IconeBillet size={size - 4} color={moyen.ic} testID="logo-moyen-paiement-glyphe" />
      ) : (
        <Image
          testID="logo-moyen-paiement-image"
          source={source}
          resizeMode="contain"
          style={{ width: size, height: size, maxWidth: '100%', maxHeight: '100%' }}
        />
      )}
    </View>
  );
}

/** `LogoMoyenPaiement` as a call, for lists built in code. */
export function logoMoyenPaiement(id: string | null | undefined, size: number) {
  return <LogoMoyenPaiement id={id} size={size} />;
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, padding: 5, alignItems: 'center', justifyContent: 'center' },
});
