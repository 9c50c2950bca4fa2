/**
 * The first page. Waits until the stored sign-in has been read, then reopens
 * the page the customer was last on (or the hub); the sign-in redirect then
 * sends a visitor to the welcome page.
 */
import { type Href, router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth, useBranding } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import { getSavedRoute, HOME_PATH, SPLASH_PATH } from '@/src/core/router';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';

/** Where the splash goes: the remembered path when it is one, else the hub. */
export function splashTarget(saved: string | null): string {
  if (saved === null || !saved.startsWith('/') || saved.startsWith('//') || saved === SPLASH_PATH) return HOME_PATH;
  return saved;
}

export function SplashScreen() {
  const auth = useAuth();
  const appName = useBranding().config.appName;
  const mounted = useMounted();
  const loading = auth.isLoading;

  useEffect(() => {
    if (loading) return;
    void (async () => {
      const target = splashTarget(await getSavedRoute());
      if (!mounted()) return;
      router.replace(target as Href);
    })();
  }, [loading, mounted]);

  return (
    <View style={styles.page} testID="screen-SplashScreen">
      <Text style={styles.name}>{appName}</Text>
      <ActivityIndicator color={AppColors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.pageBackground },
  name: { ...poppins('800'), fontSize: 28, color: ThemeColors.ink },
  spinner: { marginTop: 24 },
});
