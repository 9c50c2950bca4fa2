import { Stack } from 'expo-router';

import { OverlayHost } from '@/src/core/overlay';

export default function RootLayout() {
  return (
    <OverlayHost>
      <Stack screenOptions={{ headerShown: false }} />
    </OverlayHost>
  );
}
