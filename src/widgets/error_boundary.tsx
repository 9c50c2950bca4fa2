/**
 * Shows the friendly error page in place of a view whose rendering fails,
 * and hands the error to the framework error hook (which reports it).
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportFrameworkError } from '@/src/core/framework_errors';
import { setOverlayFailureView } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';

import { IconeErreurCarree } from './icons/icones_messages';

export const FRIENDLY_ERROR_TITLE = "Oups, quelque chose s'est mal passé";
export const FRIENDLY_ERROR_MESSAGE = 'Cette erreur a été signalée. Veuillez réessayer.';

/** The page shown in place of a view that failed to render. Built from constants only. */
export function FriendlyErrorWidget() {
  return (
    <SafeAreaView style={styles.page} testID="friendly-error">
      <View style={styles.column}>
        <IconeErreurCarree size={48} color={AppColors.primary} />
        <Text style={styles.title}>{FRIENDLY_ERROR_TITLE}</Text>
        <Text style={styles.message}>{FRIENDLY_ERROR_MESSAGE}</Text>
      </View>
    </SafeAreaView>
  );
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  private static _replacement: (() => ReactNode) | null = null;

  /** From now on, a view that fails to render (a page, or a sheet or dialog over it) is replaced by the friendly error page. */
  static install(): void {
    ErrorBoundary._replacement = () => <FriendlyErrorWidget />;
    setOverlayFailureView(() => <FriendlyErrorWidget />);
  }

  static get installed(): boolean {
    return ErrorBoundary._replacement !== null;
  }

  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack });
  }

  override render(): ReactNode {
    if (this.state.failed) return ErrorBoundary._replacement ? ErrorBoundary._replacement() : null;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink, textAlign: 'center', marginTop: 16 },
  message: { ...poppins('400'), fontSize: 14, color: ThemeColors.mutedText, textAlign: 'center', marginTop: 8 },
});
