/**
 * Three full-screen pages that present the services to a visitor and lead to
 * the sign-in screen. Every visit starts on the first page. The page motion
 * (text blocks following the swipe, page moves, the entrance) runs on the UI
 * thread; React renders only when the page shown changes.
 */
import { Image } from 'expo-image';
import { type Href, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Image as RNImage,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { afterNextFrame } from '@/src/core/after_frame';
import { imageAsset } from '@/src/core/asset_images';
import { overlayStore } from '@/src/core/overlay';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { getReduceMotion } from '@/src/platform/reduce_motion';

import { photoHeight, textMotion, typeSizes } from './bienvenue_layout';
import { type BienvenuePage, bienvenueTexts } from './texts';

/**
 * The pages are in French only, so the language is fixed here and not looked up.
 */
const T = bienvenueTexts.fr;
const LAST = T.pages.length - 1;
const MOVE_MS = 420;
const ENTRANCE_MS = 900;
const DOT_MS = 250;
const SLOT_MS = 220;
const TERMS_MS = 250;

/**
 * Quadratic ease-out: fast first, then slowing, so 0.5 gives 0.75. It is a worklet because an
 * animated style calls it on the UI thread.
 */
function easeOut(t: number): number {
  'worklet';
  return 1 - (1 - t) * (1 - t);
}

/**
 * Cubic ease-out, steeper at the start than easeOut: 0.5 gives 0.875.
 */
function easeOutCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) ** 3;
}

/**
 * Leaves the welcome pages with the target alone on the stack. The screens above the first are
 * dismissed before the replace, since replace swaps only the top one and would leave the others
 * reachable by back.
 */
function goTo(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/** Puts the three photos into the image cache (a platform that cannot name a bundled file skips it). */
function prefetchPhotos(): void {
  const uris: string[] = [];
  for (const p of T.pages) {
    const source = imageAsset(p.image);
    try {
      // A string is already a URI; a bundled module number has to be resolved to one. The optional
      // calls give undefined where the platform has no resolver, and that photo is then skipped.
      const uri = typeof source === 'string' ? source : RNImage.resolveAssetSource?.(source as number)?.uri;
      if (uri) uris.push(uri);
    } catch {
      // not resolvable here: the page loads it when shown
    }
  }
  // Prefetching is only a head start, so a failure is swallowed and the page loads its photo when
  // it is rendered.
  if (uris.length > 0) void Image.prefetch(uris).catch(() => false);
}

/**
 * Keeps the page position in two forms: shared values that follow the scroll on the UI thread, and
 * the React state `page`, which the dots, buttons and back handler use. A swipe updates the state
 * through onScroll, a button or system back through allerA; both must keep `settled` and `page`
 * equal.
 */
export function BienvenueScreen() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  // A ref, because the answer arrives later and must reach allerA without a new render.
  const reduceMotion = useRef(false);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollX = useSharedValue(0);
  // The UI thread's copy of `page`, which lets the scroll handler see a change without asking
  // React.
  const settled = useSharedValue(0);
  // The offset in pixels that a programmed move animates; the reaction below passes it on to the
  // scroll view.
  const driver = useSharedValue(0);
  const driving = useSharedValue(false);
  const entree = useSharedValue(0);
  const pageWidth = useSharedValue(width);

  // Worklets divide the offset by this shared width, so it has to follow a rotation or a resized
  // window.
  useEffect(() => {
    pageWidth.value = width;
  }, [width, pageWidth]);

  useEffect(() => {
    prefetchPhotos();
  }, []);

  // The entrance starts after the first frame; with reduced motion it is set to its end.
  useEffect(() => {
    // The setting is read asynchronously and may arrive after unmount; this flag then stops the
    // entrance from starting.
    let live = true;
    // A first read at mount, so that a button pressed before the entrance begins already respects
    // the setting.
    void getReduceMotion()
      .isEnabled()
      .then((reduce) => {
        reduceMotion.current = reduce;
      });
    const annulerEntree = afterNextFrame(() => {
      void getReduceMotion()
        .isEnabled()
        .then((reduce) => {
          if (!live) return;
          reduceMotion.current = reduce;
          // Linear on purpose: the photos and the controls each take their own part of this 0 to 1
          // run and apply their own easing to it.
          entree.value = reduce ? 1 : withTiming(1, { duration: ENTRANCE_MS, easing: Easing.linear });
        });
    });
    return () => {
      live = false;
      annulerEntree();
      cancelAnimation(entree);
      cancelAnimation(driver);
    };
  }, [entree, driver]);

  // Follows the offset on the UI thread and crosses to React only when another page has settled,
  // not on each scroll event.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollX.value = e.contentOffset.x;
      const w = pageWidth.value;
      // Without a width there is no page number to compute, and the division would give infinity
      // or NaN.
      if (w <= 0) return;
      // At a width of 400, offset 398 gives 0.995, which is within 0.01 of page 1 and counts as
      // settled; offset 390 gives 0.975 and does not.
      const p = e.contentOffset.x / w;
      const r = Math.round(p);
      // The page shown changes only once the pages have settled on another one.
      if (Math.abs(p - r) < 0.01 && r !== settled.value) {
        settled.value = r;
        runOnJS(setPage)(r);
      }
    },
  });

  // Copies the driver to the scroll view during a programmed move. Outside such a move `driving`
  // is false, so a change of the driver does not pull the pages away from the finger.
  useAnimatedReaction(
    () => driver.value,
    (x) => {
      if (driving.value) scrollTo(scrollRef, x, 0, false);
    },
  );

  // Moves to a page for the buttons and system back. Normally it animates `driver` and reports the
  // page at the end; with reduced motion it jumps and reports at once.
  const allerA = useCallback(
    (index: number) => {
      // Clamped to the existing pages: -1 becomes 0 and 3 becomes 2.
      const target = Math.max(0, Math.min(LAST, index));
      const x = target * width;
      // Brings both copies of the page and the offset to the target together, so the text blocks
      // and dots are right even if no scroll event reports the final offset.
      const settle = () => {
        settled.value = target;
        scrollX.value = x;
        setPage(target);
      };
      if (reduceMotion.current) {
        // A move still running is stopped first, otherwise it would go on scrolling after the
        // jump.
        cancelAnimation(driver);
        driving.value = false;
        scrollRef.current?.scrollTo({ x, y: 0, animated: false });
        settle();
        return;
      }
      // Starts from the present offset, so a press in the middle of a swipe continues from there
      // without a leap.
      driver.value = scrollX.value;
      driving.value = true;
      driver.value = withTiming(x, { duration: MOVE_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        driving.value = false;
        // `finished` is false when the move was cancelled, for instance by unmounting or a newer
        // move; its target must then not become the page shown.
        if (finished) runOnJS(settle)();
      });
    },
    [width, driver, driving, scrollRef, scrollX, settled],
  );

  // System back on pages 2 and 3 goes one page back; an open overlay closes first.
  useEffect(() => {
    // The first page registers no handler, so back keeps its usual effect there.
    if (page === 0) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false hands the press to the handlers registered before this one; returning true
      // would use it up here and leave the overlay open.
      if (overlayStore.entries.length > 0) return false;
      allerA(page - 1);
      return true;
    });
    // The handler closes over `page`, so it is removed and registered again on each page change; a
    // stale one would go back from the wrong page.
    return () => sub.remove();
  }, [page, allerA]);

  const photoH = photoHeight(width, height);
  const sizes = typeSizes(height);
  // The photos fade in over the first 60 % of the entrance, 540 ms. At 270 ms `entree` is 0.3,
  // half of that part, and the opacity is 0.75.
  const photosStyle = useAnimatedStyle(() => ({ opacity: easeOut(Math.min(1, entree.value / 0.6)) }));

  return (
    <View style={styles.page} testID="screen-BienvenueScreen">
      <StatusBar style="light" />
      <Animated.View style={[StyleSheet.absoluteFill, photosStyle]}>
        <Animated.ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="bienvenue-pages"
        >
          {T.pages.map((p, i) => (
            <PageContent
              key={p.image}
              page={p}
              index={i}
              width={width}
              photoH={photoH}
              sizes={sizes}
              scrollX={scrollX}
              pageWidth={pageWidth}
            />
          ))}
        </Animated.ScrollView>
      </Animated.View>
      <View pointerEvents="none" style={[styles.topShade, { height: insets.top + 48 }]}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="bienvenue-shade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={ThemeColors.statusBarShade} stopOpacity={1} />
              <Stop offset="1" stopColor={ThemeColors.statusBarShade} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill="url(#bienvenue-shade)" />
        </Svg>
      </View>
      <Commandes page={page} entree={entree} bottom={insets.bottom > 0 ? insets.bottom + 6 : 18} onAllerA={allerA} />
    </View>
  );
}

/**
 * One page: the photo with a veil that fades into the text area, and the text block below. The
 * width is set explicitly because each page must fill exactly one paging step of the horizontal
 * scroll view.
 */
function PageContent({
  page,
  index,
  width,
  photoH,
  sizes,
  scrollX,
  pageWidth,
}: {
  page: BienvenuePage;
  index: number;
  width: number;
  photoH: number;
  sizes: { title: number; text: number };
  scrollX: SharedValue<number>;
  pageWidth: SharedValue<number>;
}) {
  const textStyle = useAnimatedStyle(() => {
    const w = pageWidth.value;
    // Halfway between the first two pages, offset 200 at a width of 400, the position is 0.5: both
    // text blocks have opacity 0.2 and sit 21 px up. At rest a block is 28 px up, over the lower
    // edge of the photo.
    const m = textMotion(w > 0 ? scrollX.value / w : 0, index);
    return { opacity: m.opacity, transform: [{ translateY: m.translateY }] };
  });
  return (
    <View style={{ width }} testID={`bienvenue-page-${index + 1}`}>
      <View style={{ height: photoH }} testID={`bienvenue-photo-${index + 1}`}>
        <Image
          source={imageAsset(page.image)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition={{ left: '50%', top: '20%' }}
        />
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={`bienvenue-veil-${index}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0.62" stopColor={ThemeColors.photoVeil} stopOpacity={0} />
              <Stop offset="1" stopColor={ThemeColors.photoVeil} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#bienvenue-veil-${index})`} />
        </Svg>
      </View>
      <Animated.View style={[styles.textBlock, textStyle]}>
        <Text style={[styles.title, { fontSize: sizes.title, lineHeight: sizes.title * 1.18 }]}>{page.title}</Text>
        <Text style={[styles.text, { fontSize: sizes.text, lineHeight: sizes.text * 1.45 }]}>{page.text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The dots, buttons and terms line, laid over the pages so that they stay in place during a swipe.
 * It holds no page of its own: it shows `page` and asks for another through onAllerA.
 */
function Commandes({
  page,
  entree,
  bottom,
  onAllerA,
}: {
  page: number;
  entree: SharedValue<number>;
  bottom: number;
  onAllerA: (index: number) => void;
}) {
  const ownHeight = useSharedValue(0);
  // The slide-in distance is a share of the block's own height, which is known only after layout;
  // until then it is 0.
  const onLayout = useCallback((e: LayoutChangeEvent) => (ownHeight.value = e.nativeEvent.layout.height), [ownHeight]);
  const style = useAnimatedStyle(() => {
    // The controls wait for 30 % of the entrance, then use the rest. At `entree` 0.65 the eased
    // value is 0.875, so a block 200 px high is still 3 px below its place, from 24 px at the
    // start.
    const t = easeOutCubic(Math.min(1, Math.max(0, (entree.value - 0.3) / 0.7)));
    return { opacity: t, transform: [{ translateY: (1 - t) * 0.12 * ownHeight.value }] };
  });
  const last = page === LAST;
  return (
    <Animated.View style={[styles.controls, { bottom }, style]} onLayout={onLayout} testID="bienvenue-controls">
      <View style={styles.dots}>
        {T.pages.map((p, i) => (
          <Dot key={p.image} active={i === page} index={i} />
        ))}
      </View>
      <View style={styles.slot}>
        <Fading shown={!last} duration={SLOT_MS} style={styles.slotRow} testID="bienvenue-passer-suivant">
          <Pressable accessibilityRole="button" style={[AppTheme.outlinedButton, styles.passer]} onPress={() => onAllerA(LAST)}>
            <Text style={AppTheme.outlinedButtonLabel}>{T.passer}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[AppTheme.filledButton, styles.suivant]} onPress={() => onAllerA(page + 1)}>
            <Text style={AppTheme.filledButtonLabel}>{`${T.suivant}  →`}</Text>
          </Pressable>
        </Fading>
        <Fading shown={last} duration={SLOT_MS} style={styles.slotRow} testID="bienvenue-c-est-parti">
          <Pressable accessibilityRole="button" style={[AppTheme.filledButton, styles.full]} onPress={() => goTo('/login')}>
            <Text style={AppTheme.filledButtonLabel}>{T.cestParti}</Text>
          </Pressable>
        </Fading>
      </View>
      <Pressable accessibilityRole="button" style={styles.dejaCompte} onPress={() => goTo('/login?retour=1')}>
        <Text style={AppTheme.textButtonLabel}>{T.dejaUnCompte}</Text>
      </Pressable>
      <Fading shown={last} duration={TERMS_MS} keepPlace testID="bienvenue-terms">
        <Text style={styles.terms}>
          {T.conditions}
        </Text>
      </Fading>
    </Animated.View>
  );
}

/** A page dot: 22 px wide in brand blue when its page is shown, else 8 px in light grey. */
function Dot({ active, index }: { active: boolean; index: number }) {
  // Starts at its final value, so the first render shows the dots without a width animation.
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: DOT_MS, easing: Easing.out(Easing.quad) });
    return () => cancelAnimation(on);
  }, [active, on]);
  // The width grows smoothly, 15 px at the halfway point, while the colour switches at once when
  // `on` passes 0.5.
  const style = useAnimatedStyle(() => ({
    width: 8 + 14 * on.value,
    backgroundColor: on.value > 0.5 ? AppColors.secondary : AppColors.track,
  }));
  // The suffix follows `active` directly, so it changes with the page and not at the end of the
  // dot's animation.
  return <Animated.View style={[styles.dot, style]} testID={`bienvenue-dot-${index + 1}${active ? '-active' : ''}`} />;
}

/**
 * Cross-fades its content in or out. Hidden content takes no touches and is
 * hidden from screen readers; `keepPlace` keeps its room in the layout (the
 * others are laid over each other).
 */
function Fading({
  shown,
  duration,
  keepPlace,
  style,
  testID,
  children,
}: {
  shown: boolean;
  duration: number;
  keepPlace?: boolean;
  style?: object;
  testID?: string;
  children: ReactNode;
}) {
  // Begins fully shown or fully hidden, so only a later change of `shown` fades.
  const o = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    // Starts from the current opacity, so a change in the middle of a fade turns round without a
    // jump.
    o.value = withTiming(shown ? 1 : 0, { duration });
    return () => cancelAnimation(o);
  }, [shown, duration, o]);
  const animated = useAnimatedStyle(() => ({ opacity: o.value }));
  // With keepPlace the block stays in the normal flow and its height counts even while invisible,
  // so the controls don't shift when the terms appear. Otherwise it fills its parent, which must
  // have a size of its own.
  const layer = useMemo(() => (keepPlace ? null : StyleSheet.absoluteFill), [keepPlace]);
  return (
    <Animated.View
      style={[layer, style, animated]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `slot` needs its fixed height of 56, because its two Fading children are positioned absolutely
 * and give it none. `controls` has no bottom here, since that depends on the safe area and is
 * added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.surface },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  textBlock: { paddingHorizontal: 28, alignItems: 'center' },
  title: { textAlign: 'center', color: AppColors.navy, letterSpacing: -0.4, ...poppins('800') },
  text: { marginTop: 10, textAlign: 'center', color: ThemeColors.mutedText, ...poppins('400') },
  controls: { position: 'absolute', left: 24, right: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, marginHorizontal: 3, borderRadius: 4 },
  slot: { marginTop: 22, height: 56 },
  slotRow: { flexDirection: 'row', alignItems: 'stretch', height: 56 },
  passer: { flex: 1, minHeight: 56 },
  suivant: { flex: 2, marginLeft: 12, minHeight: 56 },
  full: { flex: 1, minHeight: 56 },
  dejaCompte: { marginTop: 6, height: 44, alignItems: 'center', justifyContent: 'center' },
  terms: { fontSize: 12, lineHeight: 17, color: ThemeColors.mutedText, textAlign: 'center', ...poppins('400') },
});
