import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { AppColors } from '@/src/core/theme';

/** The built-in picture "assets/avatar-defaut.jpg". */
export const AVATAR_DEFAUT = require('../../assets/avatar-defaut.jpg');

/**
 * The customer's round picture: the one at `url`, cropped to cover the
 * circle; the built-in picture when there is no address or it fails to load.
 */
export function AvatarClient({ url, size }: { url?: string | null; size: number }) {
  // The address that failed, so that a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const network = url ? url !== failed : false;
  return (
    <View
      testID="avatar-client"
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', backgroundColor: AppColors.avatarFill }}
    >
      <Image
        testID="avatar-client-image"
        source={network ? { uri: url as string } : AVATAR_DEFAUT}
        contentFit="cover"
        onError={network ? () => setFailed(url ?? null) : undefined}
        style={{ width: size, height: size }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}
