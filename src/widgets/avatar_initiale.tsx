import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { poppins } from '@/src/core/theme';

export interface AvatarInitialeProps {
  /** The photo; absent, empty or failing to load, the initial is shown instead. */
  url?: string | null;
  /** Whose initial: its first character, upper-cased; "?" when empty. */
  name: string;
  /** Diameter of the disc. */
  size: number;
  /** The disc's colour behind the initial. */
  background: string;
  /** The initial's colour. */
  color: string;
  fontSize: number;
  fontWeight?: '600' | '700' | '800' | '900';
  testID?: string;
}

/** The first character of a name, upper-cased; "?" for an empty name. */
export function initiale(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * A person's round picture: their photo covering the disc, or the first
 * letter of their name on a coloured disc. Each follow-up screen gives its
 * own size and colours.
 */
export function AvatarInitiale({ url, name, size, background, color, fontSize, fontWeight = '800', testID = 'avatar' }: AvatarInitialeProps) {
  // The address that failed, so that a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const photo = !!url && url !== failed;
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (photo) {
    return (
      <View testID={testID} style={[round, { overflow: 'hidden', backgroundColor: background }]}>
        <Image
          testID={`${testID}-photo`}
          source={{ uri: url as string }}
          contentFit="cover"
          onError={() => setFailed(url as string)}
          style={round}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  return (
    <View testID={testID} style={[round, { backgroundColor: background, alignItems: 'center', justifyContent: 'center' }]}>
      <Text style={[poppins(fontWeight), { color, fontSize }]}>{initiale(name)}</Text>
    </View>
  );
}
