/**
 * The first page of every start: the logo on a dark background while the
 * start decides where the customer lands (see splash_decision.ts). The first
 * frame waits for nothing: no request and no stored sign-in.
 */
import { type Href, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop, Circle } from 'react-native-svg';

import { checkBusiness } from '@/src/core/api/business';
import { noteFirstPageShown } from '@/src/core/first_page';
import { useAppState } from '@/src/core/app_providers';
import { showBusinessInactiveDialog } from '@/src/widgets/business_inactive_dialog';
import { getSavedRoute, shownPath } from '@/src/core/router';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';

import { runSplashDecision } from './splash_decision';
import { LogoKwix } from '@/src/widgets/logo_kwix';
import { SplashTimers } from './splash_timers';
import { useSplashTexts } from './texts';

export { _buildParentStack } from './splash_decision';

const ENTRANCE_MS = 900;
const SHIMMER_MS = 1500;
const BAR_FADE_MS = 300;
const BAR_W = 48;
const BAR_H = 4;
/**
 * The motion runs on the UI thread on Android. The web has no native driver:
 * its animations run in JavaScript either way, and asking for one there only
 * prints a warning at every start.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

function goTo(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/**
 * The decision follows the sign-in state itself: the splash re-renders
 * neither when the stored sign-in arrives nor when the router settles its
 * first state just after the first drawing.
 */
export const SplashScreen = memo(function SplashScreen() {
  const { auth } = useAppState();
  const texts = useSplashTexts();
  const { width, height } = useWindowDimensions();
  const [navigating, setNavigating] = useState(false);

  useEffect(() => noteFirstPageShown(), []);

  useEffect(() => {
    const timers = new SplashTimers();
    void runSplashDecision({
      auth,
      savedRoute: getSavedRoute,
      checkBusiness,
      showInactiveDialog: showBusinessInactiveDialog,
      go: goTo,
      push: (path) => router.push(path as Href),
      shownPath,
      setNavigating: () => setNavigating(true),
      alive: () => timers.alive,
      wait: (ms) => timers.wait(ms),
      firstFrame: () => timers.firstFrame(),
      onClose: (fn) => timers.onClose(fn),
    });
    return () => timers.close();
  }, [auth]);

  const glow = 1.2 * width;
  return (
    <View style={styles.page} testID="screen-SplashScreen">
      <StatusBar style="light" />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={AppColors.primary} stopOpacity={0.16} />
            <Stop offset="1" stopColor={AppColors.primary} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={width / 2} cy={height / 2} r={glow / 2} fill="url(#splash-glow)" />
      </Svg>
      <LogoBlock>
        <LogoKwix width={0.72 * width} label={texts.logoLabel} />
        <Text style={styles.tagLine}>{texts.tagLine}</Text>
        <ShimmerBar navigating={navigating} />
      </LogoBlock>
    </View>
  );
});

/**
 * An animated value that lives as long as the view. The splash animates with
 * React Native's own `Animated` and its native driver (the UI thread on
 * Android, style writes without a render on the web): it is the first view
 * drawn, and the motion library the other pages use would make the start
 * wait for its loading.
 */
function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** Fades in (ease-in) and scales from 0.8 with a small overshoot, over 900 ms. */
function LogoBlock({ children }: { children: ReactNode }) {
  const fade = useAnimatedValue(0);
  const scale = useAnimatedValue(0.8);
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.bezier(0.42, 0, 1, 1), useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(scale, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.bezier(0.175, 0.885, 0.32, 1.275),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, scale]);
  return <Animated.View style={[styles.block, { opacity: fade, transform: [{ scale }] }]}>{children}</Animated.View>;
}

/**
 * A 48 × 4 bar whose bright middle runs from its centre past its right end
 * every 1.5 s: a strip three bars wide, its middle third the gradient, slides
 * under the bar.
 */
function ShimmerBar({ navigating }: { navigating: boolean }) {
  const v = useAnimatedValue(0);
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    run.start();
    return () => run.stop();
  }, [v]);
  useEffect(() => {
    if (!navigating) return undefined;
    const fadeOut = Animated.timing(opacity, { toValue: 0, duration: BAR_FADE_MS, useNativeDriver: NATIVE_DRIVER });
    fadeOut.start();
    return () => fadeOut.stop();
  }, [navigating, opacity]);
  const [translateX] = useState(() => v.interpolate({ inputRange: [0, 1], outputRange: [-BAR_W, 0] }));
  return (
    <Animated.View style={[styles.bar, { opacity }]} testID="splash-bar">
      <Animated.View style={[styles.strip, { transform: [{ translateX }] }]}>
        <Svg width={3 * BAR_W} height={BAR_H}>
          <Defs>
            <LinearGradient id="splash-shimmer" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={AppColors.primary} stopOpacity={0.15} />
              <Stop offset="0.3333" stopColor={AppColors.primary} stopOpacity={0.15} />
              <Stop offset="0.5" stopColor={AppColors.primary} stopOpacity={0.7} />
              <Stop offset="0.6667" stopColor={AppColors.primary} stopOpacity={0.15} />
              <Stop offset="1" stopColor={AppColors.primary} stopOpacity={0.15} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={3 * BAR_W} height={BAR_H} fill="url(#splash-shimmer)" />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.navy, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  block: { alignItems: 'center' },
  tagLine: {
    marginTop: 18,
    fontSize: 14,
    letterSpacing: 0.4,
    color: ThemeColors.splashTagLine,
    ...poppins('500'),
  },
  bar: { marginTop: 40, width: BAR_W, height: BAR_H, borderRadius: BAR_H / 2, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0, width: 3 * BAR_W, height: BAR_H },
});
