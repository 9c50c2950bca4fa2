import { type ComponentType, type RefObject, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnUI,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChangeNotifier, useNotifier } from '@/src/core/change_notifier';
import { showDialog } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors, withOpacity } from '@/src/core/theme';

import type { IconeProps } from './icons/icones';
import { IconeAvertissement, IconeCroix, IconeErreur, IconeInfo, IconeSucces } from './icons/icones_messages';

// ---------------------------------------------------------------------------
// Kinds

export type ToastType = 'success' | 'error' | 'warning' | 'info';

interface ToastStyle {
  readonly accent: string;
  readonly Icone: ComponentType<IconeProps>;
}

export const TOAST_STYLES: Readonly<Record<ToastType, ToastStyle>> = {
  success: { accent: AppColors.secondary, Icone: IconeSucces },
  error: { accent: ThemeColors.fieldError, Icone: IconeErreur },
  warning: { accent: AppColors.orange, Icone: IconeAvertissement },
  info: { accent: AppColors.secondary, Icone: IconeInfo },
};

/** How long a toast stays, counted from its appearance (the entry included). */
export const TOAST_DISPLAY_MS = 4000;
/** Entry, and exit in reverse. */
export const TOAST_ENTER_MS = 380;
/** A downward fling faster than this (logical pixels per second) dismisses the toast. */
const FLING_VELOCITY = 80;

// ---------------------------------------------------------------------------
// The one toast on screen

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
}

/** Holds the toast on screen, or nothing. There is never more than one. */
class ToastSlot extends ChangeNotifier {
  private _current: ToastEntry | null = null;
  private _nextId = 1;

  get current(): ToastEntry | null {
    return this._current;
  }

  /** Puts a new toast in place of the shown one, which goes at once (no exit). */
  show(message: string, type: ToastType): void {
    this._current = { id: this._nextId++, message, type };
    this.notifyListeners();
  }

  /** A toast's exit has finished; a newer toast in the slot is left alone. */
  dismissed(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this.notifyListeners();
  }

  /** Forgets the toast without any exit (tests start afresh). */
  clearForTests(): void {
    this._current = null;
    this.notifyListeners();
  }
}

export const toastSlot = new ToastSlot();

/**
 * Short messages in a dark card near the bottom of the screen, from anywhere:
 * `AppToast.success('Adresse enregistrée')`, `AppToast.error(...)`. Drawn by
 * `AppToastHost`, which the root mounts once.
 */
export const AppToast = {
  show(message: string, type: ToastType = 'info'): void {
    toastSlot.show(message, type);
  },
  success(message: string): void {
    toastSlot.show(message, 'success');
  },
  error(message: string): void {
    toastSlot.show(message, 'error');
  },
  warning(message: string): void {
    toastSlot.show(message, 'warning');
  },
  info(message: string): void {
    toastSlot.show(message, 'info');
  },
  showSuccess(message: string): void {
    toastSlot.show(message, 'success');
  },
  showError(message: string): void {
    toastSlot.show(message, 'error');
  },
  showWarning(message: string): void {
    toastSlot.show(message, 'warning');
  },
  showInfo(message: string): void {
    toastSlot.show(message, 'info');
  },
} as const;

// ---------------------------------------------------------------------------
// What a toast must leave visible

/** The views on screen that a toast must not cover (a sheet's confirm button). */
const clearViews = new Set<RefObject<View | null>>();
/** Room left between a toast and the view it keeps clear of. */
const CLEARANCE_GAP = 12;

/**
 * A ref for a view that a toast must not cover, such as the button a
 * validation toast is about: while the view is mounted, a toast shown sits
 * above it instead of at its usual place near the bottom.
 */
export function useToastClearance(): RefObject<View | null> {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    clearViews.add(ref);
    return () => {
      clearViews.delete(ref);
    };
  }, []);
  return ref;
}

/** The top edge, in window coordinates, of the highest view to keep clear of; null when there is none. */
function highestClearTop(): Promise<number | null> {
  const views = [...clearViews].map((r) => r.current).filter((v): v is View => v != null);
  if (views.length === 0) return Promise.resolve(null);
  return Promise.all(
    views.map(
      (v) =>
        new Promise<number | null>((resolve) => {
          try {
            v.measureInWindow((_x, y, _w, h) => resolve(h > 0 && Number.isFinite(y) ? y : null));
          } catch {
            resolve(null);
          }
        }),
    ),
  ).then((tops) => {
    const known = tops.filter((t): t is number => t !== null);
    return known.length === 0 ? null : Math.min(...known);
  });
}

// ---------------------------------------------------------------------------
// Host

/**
 * Draws the current toast over everything below it. Mount it once near the
 * root, after the router's stack and the overlay host, inside the safe-area
 * provider; it lets touches through everywhere but on the card.
 */
export function AppToastHost() {
  const slot = useNotifier(toastSlot);
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const toast = slot.current;
  // Measured once per toast: the top of the view it must leave visible, if any.
  const [clearTop, setClearTop] = useState<{ id: number; top: number | null } | null>(null);
  const id = toast?.id ?? null;
  useLayoutEffect(() => {
    // Nothing to keep clear of: the usual place, without another render.
    if (id === null || clearViews.size === 0) return undefined;
    let live = true;
    void highestClearTop().then((top) => {
      if (live) setClearTop({ id, top });
    });
    return () => {
      live = false;
    };
  }, [id]);
  if (!toast) return null;
  const usual = (insets?.bottom ?? 0) + 24;
  const top = clearTop?.id === toast.id ? clearTop.top : null;
  const bottom = top === null ? usual : Math.max(usual, windowHeight - top + CLEARANCE_GAP);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="box-none" style={[styles.place, { bottom }]} testID="app-toast-place">
        {/* The key makes a newer toast a new widget: the old one goes with its animations. */}
        <ToastWidget key={toast.id} toast={toast} onDismissed={() => slot.dismissed(toast.id)} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// One toast

/**
 * The cubic-bezier curve through (x1, y1) and (x2, y2), callable inside the
 * animations' own styles (and kept to plain arithmetic, which the test
 * stand-in of the animation library leaves alone).
 */
function courbe(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  return (t: number) => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with u on [0, 1]: halve the interval down to well below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const u = (lo + hi) / 2;
      if (((ax * u + bx) * u + cx) * u < t) lo = u;
      else hi = u;
    }
    const u = (lo + hi) / 2;
    return ((ay * u + by) * u + cy) * u;
  };
}

function quarticOut(t: number): number {
  'worklet';
  return 1 - (1 - t) ** 4;
}
const easeOut = courbe(0, 0, 0.58, 1);

function ToastWidget({ toast, onDismissed }: { toast: ToastEntry; onDismissed: () => void }) {
  // The clock of the toast's life runs on the JavaScript side (the exit's end,
  // 380 ms after it begins, is what removes the toast); the animations only draw it.
  const enter = useSharedValue(0);
  const progress = useSharedValue(0);
  const height = useSharedValue(0);
  const life = useRef<{ shownAt: number; dismissing: boolean; timer: ReturnType<typeof setTimeout> | null }>({
    shownAt: 0,
    dismissing: false,
    timer: null,
  });
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  const dismiss = useCallback(() => {
    const l = life.current;
    if (l.dismissing) return;
    l.dismissing = true;
    if (l.timer) clearTimeout(l.timer);
    // A toast still entering leaves from where it got to, at the same pace (the entry is linear).
    const reached = Math.min(1, Math.max(0, (Date.now() - l.shownAt) / TOAST_ENTER_MS));
    const duration = TOAST_ENTER_MS * reached;
    runOnUI(() => {
      'worklet';
      cancelAnimation(progress);
      cancelAnimation(enter);
      enter.value = withTiming(0, { duration, easing: Easing.linear });
    })();
    l.timer = setTimeout(() => {
      l.timer = null;
      onDismissedRef.current();
    }, duration);
  }, [enter, progress]);

  useEffect(() => {
    const l = life.current;
    l.shownAt = Date.now();
    l.dismissing = false;
    enter.value = withTiming(1, { duration: TOAST_ENTER_MS, easing: Easing.linear });
    progress.value = withTiming(1, { duration: TOAST_DISPLAY_MS, easing: Easing.linear });
    l.timer = setTimeout(dismiss, TOAST_DISPLAY_MS);
    return () => {
      // Replaced or unmounted: the animations go with it and nothing is called back.
      if (l.timer) clearTimeout(l.timer);
      l.timer = null;
      cancelAnimation(enter);
      cancelAnimation(progress);
    };
  }, [enter, progress, dismiss]);

  const gesture = useMemo(
    () =>
      Gesture.Race(
        Gesture.Pan()
          .runOnJS(true)
          .activeOffsetY([-8, 8])
          .onEnd((e) => {
            // The card does not follow the finger: only a downward fling counts.
            if (e.velocityY > FLING_VELOCITY) dismiss();
          })
          .withTestId('app-toast-drag'),
        Gesture.Tap()
          .runOnJS(true)
          .onEnd((_e, success) => {
            if (success) dismiss();
          })
          .withTestId('app-toast-tap'),
      ),
    [dismiss],
  );
  const moving = useAnimatedStyle(() => {
    const e = enter.value;
    return {
      // Opaque after the first half of the entry.
      opacity: e >= 0.5 ? 1 : easeOut(Math.max(0, e) / 0.5),
      // From 1.4 card heights below its place, on a quartic ease-out.
      transform: [{ translateY: 1.4 * (1 - quarticOut(e)) * height.value }],
    };
  });

  return (
    <GestureHandlerRootView style={styles.gestureRoot}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="app-toast"
          accessible
          accessibilityRole="alert"
          accessibilityLabel={toast.message}
          onAccessibilityTap={dismiss}
          onLayout={(e) => {
            height.value = e.nativeEvent.layout.height;
          }}
          style={moving}
        >
          <ToastCard message={toast.message} type={toast.type} progress={progress} />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

function ToastCard({ message, type, progress }: { message: string; type: ToastType; progress: SharedValue<number> }) {
  const { accent, Icone } = TOAST_STYLES[type];
  const remaining = useAnimatedStyle(() => ({ width: `${100 * (1 - progress.value)}%` as `${number}%` }));
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View testID="app-toast-tile" style={[styles.tile, { backgroundColor: withOpacity(accent, 0.15) }]}>
          <Icone size={18} color={accent} testID={`app-toast-icon-${type}`} />
        </View>
        <Text style={styles.message} numberOfLines={3} ellipsizeMode="tail">
          {message}
        </Text>
        <IconeCroix size={16} color={withOpacity(AppColors.white, 0.38)} />
      </View>
      <View style={styles.track}>
        <Animated.View
          testID="app-toast-countdown"
          style={[styles.bar, { backgroundColor: withOpacity(accent, 0.7) }, remaining]}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Confirm dialog

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  icon: ComponentType<IconeProps>;
  /** A destructive action: red icon tile, navy confirm button. */
  danger?: boolean;
}

/** Asks the customer to confirm an action. */
export const AppDialog = {
  /**
   * True when the confirm button was pressed; false for the cancel button
   * and for any other way out (the barrier, the system back).
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = await showDialog<boolean>(
      (close) => <AppDialogWidget {...options} onConfirm={() => close(true)} onCancel={() => close(false)} />,
      // The dialog's own buttons say everything; the barrier is silent.
      { barrierLabel: '' },
    );
    return answer === true;
  },
} as const;

const DIALOG_MS = 280;
const easeOutBack = courbe(0.175, 0.885, 0.32, 1.275);

export function AppDialogWidget({
  title,
  message,
  confirmLabel,
  cancelLabel,
  icon: Icone,
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmOptions & { onConfirm: () => void; onCancel: () => void }) {
  // Fades in with the overlay, and grows from 0.88 with a slight overshoot.
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: DIALOG_MS, easing: Easing.linear });
    return () => cancelAnimation(shown);
  }, [shown]);
  const appearing = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ scale: 0.88 + 0.12 * easeOutBack(shown.value) }],
  }));
  const tile = danger ? DIALOG_COLOURS.danger : DIALOG_COLOURS.normal;
  return (
    <View style={styles.dialogArea} pointerEvents="box-none">
      <Animated.View testID="app-dialog" style={[styles.dialogCard, appearing]}>
        <View testID="app-dialog-icon-tile" style={[styles.dialogTile, { backgroundColor: tile.tile }]}>
          <Icone size={30} color={tile.icon} testID="app-dialog-icon" />
        </View>
        <Text style={styles.dialogTitle}>{title}</Text>
        {message !== '' ? <Text style={styles.dialogMessage}>{message}</Text> : null}
        <View style={styles.dialogGap} />
        <Pressable
          testID="app-dialog-confirm"
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.dialogButton, { backgroundColor: tile.confirm }]}
        >
          <Text style={styles.confirmLabel} numberOfLines={1} ellipsizeMode="tail">
            {confirmLabel}
          </Text>
        </Pressable>
        <Pressable
          testID="app-dialog-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.dialogButton, styles.cancelButton]}
        >
          <Text style={styles.cancelLabel} numberOfLines={1} ellipsizeMode="tail">
            {cancelLabel}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const DIALOG_COLOURS = {
  normal: { tile: AppColors.paleBlue, icon: AppColors.primary, confirm: AppColors.secondary },
  danger: { tile: AppColors.dangerTile, icon: AppColors.dangerIcon, confirm: AppColors.navy },
} as const;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  gestureRoot: { flex: 0, backgroundColor: 'transparent' },
  card: {
    backgroundColor: AppColors.toastBackground,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, color: AppColors.white, fontSize: 14, lineHeight: 19, ...poppins('500') },
  track: { height: 2, backgroundColor: withOpacity(AppColors.white, 0.08) },
  bar: { height: 2 },
  // The overlay gives 24 of margin on each side; 4 more make the card's 28.
  dialogArea: { paddingHorizontal: 4 },
  dialogGap: { height: 22 },
  dialogCard: { backgroundColor: AppColors.white, borderRadius: 24, paddingHorizontal: 22, paddingTop: 26, paddingBottom: 18, alignItems: 'stretch' },
  dialogTile: { width: 64, height: 64, borderRadius: 20, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { marginTop: 18, fontSize: 20, lineHeight: 26, color: AppColors.navy, textAlign: 'center', ...poppins('700') },
  dialogMessage: { marginTop: 8, fontSize: 14, lineHeight: 20, color: ThemeColors.mutedText, textAlign: 'center', ...poppins('400') },
  dialogButton: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  cancelButton: { marginTop: 10, borderWidth: 1.5, borderColor: AppColors.outline, backgroundColor: AppColors.white },
  confirmLabel: { color: AppColors.white, fontSize: 16, ...poppins('600') },
  cancelLabel: { color: AppColors.navy, fontSize: 16, ...poppins('600') },
});
