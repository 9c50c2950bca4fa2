/**
 * A page that stands for a screen not built yet: it names the screen and
 * shows the arguments it was opened with, so that navigation can be used
 * and checked end to end before the screen itself exists.
 */
import { type Href, router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Order } from '@/src/core/models';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { useAppLocalizations } from '@/src/l10n/app_localizations';

export interface PlaceholderLink {
  readonly label: string;
  readonly href: string;
}

/** An argument as shown: texts quoted, an order by its id, the rest as JSON. */
export function describeArg(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value instanceof Order) return `Order(${value.id})`;
  if (Array.isArray(value)) return `[${value.map(describeArg).join(', ')}]`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function PlaceholderScreen({
  name,
  args,
  links,
  routerBack = true,
  children,
}: {
  name: string;
  /** Offers the router's back step (a page pushed without a path closes its own way). */
  routerBack?: boolean;
  args?: Readonly<Record<string, unknown>>;
  links?: readonly PlaceholderLink[];
  children?: ReactNode;
}) {
  const t = useAppLocalizations();
  const entries = Object.entries(args ?? {});
  return (
    <SafeAreaView style={styles.page} testID={`screen-${name}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="screen-name">
          {name}
        </Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={styles.arg} testID={`arg-${key}`}>
            {`${key}: ${describeArg(value)}`}
          </Text>
        ))}
        {children}
        {(links ?? []).map((link) => (
          <Pressable
            key={link.href}
            accessibilityRole="link"
            style={[AppTheme.outlinedButton, styles.button]}
            onPress={() => router.push(link.href as Href)}
          >
            <Text style={AppTheme.outlinedButtonLabel}>{link.label}</Text>
          </Pressable>
        ))}
        {routerBack && router.canGoBack() ? (
          <Pressable accessibilityRole="button" style={[AppTheme.textButton, styles.button]} onPress={() => router.back()}>
            <Text style={AppTheme.textButtonLabel}>{t.retour}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 24, paddingTop: 48 },
  name: { ...poppins('700'), fontSize: 20, color: ThemeColors.ink, marginBottom: 12 },
  arg: { ...poppins('400'), fontSize: 14, color: ThemeColors.dialogContent, marginBottom: 4 },
  button: { marginTop: 12 },
});
