import { Component, type ErrorInfo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideInRight, SlideOutDown, SlideOutRight } from 'react-native-reanimated';

import { reportFrameworkError } from '../framework_errors';

import { overlayFailureView } from './overlay_failure';
import { OverlayFrame, type OverlayLayersProps } from './overlay_frame';
import { type OverlayEntry } from './overlay_store';
import { AppColors, withOpacity } from '../theme';

const BARRIER_COLOR = withOpacity(AppColors.shadow, 0.54);

function Barrier({ entry }: { entry: OverlayEntry }) {
  return (
    <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)} style={StyleSheet.absoluteFill}>
      <Pressable
        testID="overlay-barrier"
        accessibilityRole="button"
        accessibilityLabel={entry.barrierLabel}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (entry.barrierDismissible) entry.close(undefined);
        }}
      />
    </Animated.View>
  );
}

function Layer({ entry }: { entry: OverlayEntry }) {
  const content = entry.render(entry.close);
  switch (entry.kind) {
    case 'page':
      return (
        <Animated.View
          entering={SlideInRight.duration(250)}
          exiting={SlideOutRight.duration(200)}
          style={[StyleSheet.absoluteFill, styles.page]}
        >
          {content}
        </Animated.View>
      );
    case 'sheet':
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Barrier entry={entry} />
          <Animated.View
            entering={SlideInDown.duration(250)}
            exiting={SlideOutDown.duration(200)}
            style={styles.sheet}
          >
            {content}
          </Animated.View>
        </View>
      );
    case 'drawer':
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Barrier entry={entry} />
          <Animated.View entering={SlideInRight.duration(250)} exiting={SlideOutRight.duration(200)} style={styles.drawer}>
            {content}
          </Animated.View>
        </View>
      );
    case 'dialog':
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Barrier entry={entry} />
          {/* Centred in what the keyboard leaves: the app draws behind it, and a dialog may hold a field. */}
          <KeyboardAvoidingView behavior="padding" style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-dialog-area">
            <View style={styles.dialogArea} pointerEvents="box-none">
              <Animated.View entering={FadeIn.duration(150)} exiting={FadeOut.duration(150)} style={styles.dialog}>
                {content}
              </Animated.View>
            </View>
          </KeyboardAvoidingView>
        </View>
      );
  }
}

/**
 * Keeps a failure inside one overlay: without it, the error would reach the
 * boundary around the whole app and take every page with it. The failed
 * overlay stays in the stack (so that back closes it and its caller gets its
 * answer) and shows the failure view over the whole screen.
 */
class LayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="overlay-failed" style={[StyleSheet.absoluteFill, styles.page]}>
        {overlayFailureView()}
      </View>
    );
  }
}

/** The open pages, sheets and dialogs, last opened on top. */
export function OverlayLayers({ entries }: OverlayLayersProps) {
  return (
    <>
      {entries.map((entry) => (
        <LayerBoundary key={entry.id}>
          <Layer entry={entry} />
        </LayerBoundary>
      ))}
    </>
  );
}

/**
 * Draws the open pages, sheets and dialogs over `children` (the router's
 * stack), last opened on top, and gives the hardware back button to the top
 * one first. Place it once near the root, below every provider that overlay
 * content reads.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  return <OverlayFrame Layers={OverlayLayers}>{children}</OverlayFrame>;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  page: { backgroundColor: AppColors.pageBackground },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  drawer: { position: 'absolute', top: 0, right: 0, bottom: 0, maxWidth: '100%' },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 560 },
});
