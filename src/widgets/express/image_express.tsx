import { Image } from 'expo-image';
import { type ComponentType, useState } from 'react';
import { View } from 'react-native';

import { urlImage } from '@/src/core/express';
import {
  type IconeProps,
  IconePanierCourses,
  IconePharmacie,
  IconeRestaurant,
  IconeSac,
} from '@/src/widgets/icons/icones';
import { AppColors, withOpacity } from '@/src/core/theme';

/** The icon of a shop type, for pictures that are missing. */
export function iconeDuType(type: string | null | undefined): ComponentType<IconeProps> {
  switch (type) {
    case 'RESTAURANT':
      return IconeRestaurant;
    case 'SUPERMARCHE':
      return IconePanierCourses;
    case 'PHARMACIE':
      return IconePharmacie;
    default:
      return IconeSac;
  }
}

export interface ImageExpressProps {
  /** The picture's path on the back-end or its full address. */
  chemin: string | null | undefined;
  width?: number | null;
  height?: number | null;
  rayon?: number;
  /** Shown when there is no picture or it fails to load. */
  icone: ComponentType<IconeProps>;
  testID?: string;
}

const COULEUR_ICONE = withOpacity(AppColors.secondary, 0.45);

/**
 * A shop, product or category picture, cached on disk, faded in, with a
 * grey box while it loads and the fallback icon when there is none or it
 * cannot be loaded.
 */
export function ImageExpress({ chemin, width, height, rayon = 0, icone: Icone, testID = 'image-express' }: ImageExpressProps) {
  const url = urlImage(chemin);
  // Keyed by address, so a new address starts loading afresh.
  const [chargee, setChargee] = useState<string | null>(null);
  const [echec, setEchec] = useState<string | null>(null);
  const taille = { width: width ?? undefined, height: height ?? undefined };

  if (url == null || echec === url) {
    return (
      <View
        testID={`${testID}-secours`}
        style={[taille, { borderRadius: rayon, overflow: 'hidden', backgroundColor: AppColors.paleBlue, alignItems: 'center', justifyContent: 'center' }]}
      >
        <Icone size={28} color={COULEUR_ICONE} />
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={[taille, { borderRadius: rayon, overflow: 'hidden', backgroundColor: chargee === url ? undefined : AppColors.imagePlaceholder }]}
    >
      <Image
        testID={`${testID}-reseau`}
        source={{ uri: url }}
        style={{ width: width ?? '100%', height: height ?? '100%' }}
        contentFit="cover"
        transition={180}
        cachePolicy="disk"
        onLoad={() => setChargee(url)}
        onError={() => setEchec(url)}
      />
    </View>
  );
}
