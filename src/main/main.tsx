/**
 * Start-up. The router's entry mounts the root view at once; the root shows
 * the application (`ZelkapApp`) once `main` has prepared the platform, in
 * this order:
 *
 *  1. uncaught errors and unhandled rejections reported as fatal;
 *  2. the view binding (the router's entry has made it);
 *  3. views that fail to render replaced by the friendly error page;
 *  4. date formats (date-fns carries its French and English data: nothing to load);
 *  5. the one-time purge of sign-ins stored by earlier versions;
 *  6. status bar: dark icons over the page;
 *  7. push and local notifications (also starts the cloud app);
 *  8. crash reporting, then analytics;
 *  9. framework errors (a view that failed) reported as non-fatal;
 * 10. errors reaching the runtime's global handler: see 1.
 *
 * A step among 4 to 8 that fails is reported as fatal and the next steps
 * still run, so that a failure of, say, the push service never leaves the
 * customer in front of a blank screen.
 *
 * The root may show the application once steps 1 to 5 have run (nothing
 * reads the stored sign-in before the purge); steps 6 to 9 wait until the
 * first page has been drawn (the root says when) and a frame more, so that
 * the first screen is not held up by services it does not show. A tapped
 * notification still opens its screen: it is only acted on once the splash
 * has handed over.
 */
import { setStatusBarStyle } from 'expo-status-bar';

import { afterNextFrame } from '@/src/core/after_frame';
import { AnalyticsService } from '@/src/core/analytics_service';
import { setFrameworkErrorHook } from '@/src/core/framework_errors';
import { NotificationService } from '@/src/core/notification_service';
import { BUSINESS_SLUG_KEY, CUSTOMER_KEY, TOKEN_KEY } from '@/src/core/sign_in_keys';
import { getCrashReporter } from '@/src/platform/crash_reporter';
import { getPreferences } from '@/src/platform/preferences';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { ErrorBoundary } from '@/src/widgets/error_boundary';

import { installUncaughtErrorHandlers, reportFatal } from './error_reporting';

export const PURGE_DONE_KEY = '_auth_cleaned_v4';
export const PURGE_OLD_KEYS = ['_auth_cleaned_v2', '_auth_cleaned_v3'] as const;

/**
 * Signs out, once per installation of this version, a customer whose sign-in
 * an earlier version stored: token, customer and business slug are removed
 * before anything reads them.
 */
export async function purgeOldSignIn(): Promise<void> {
  const prefs = getPreferences();
  if ((await prefs.getBool(PURGE_DONE_KEY)) === true) return;
  await getSecureStorage().delete(TOKEN_KEY);
  await prefs.remove(CUSTOMER_KEY);
  await prefs.remove(BUSINESS_SLUG_KEY);
  await prefs.setBool(PURGE_OLD_KEYS[0], false);
  await prefs.setBool(PURGE_OLD_KEYS[1], false);
  await prefs.setBool(PURGE_DONE_KEY, true);
}

async function step(work: () => Promise<void> | void): Promise<void> {
  try {
    await work();
  } catch (e) {
    reportFatal(e);
  }
}

let started: Promise<void> | null = null;
let firstScreen: Promise<void> | null = null;
let firstScreenAllowed = false;
let finished = false;
let uninstall: (() => void) | null = null;
/**
 * What the later steps wait for: the root passes its first page being drawn,
 * which resolves a frame after the drawing; without it, the next frame.
 */
let laterStepsGate: Promise<void> | null = null;

async function run(allowFirstScreen: () => void): Promise<void> {
  uninstall = installUncaughtErrorHandlers();
  ErrorBoundary.install();
  await step(purgeOldSignIn);
  // The first screen may fail to render while the later steps still wait:
  // its report goes out once crash reporting has started.
  setFrameworkErrorHook(({ error, componentStack }) => {
    // React has already printed the error; it goes to the crash reporter as non-fatal.
    void (started ?? Promise.resolve())
      .then(() =>
        getCrashReporter().recordError({
          error,
          stack: error instanceof Error ? error.stack : null,
          fatal: false,
          reason: 'framework_error',
          information: componentStack ? [componentStack] : [],
        }),
      )
      .catch(() => {});
  });
  firstScreenAllowed = true;
  allowFirstScreen();
  await (laterStepsGate ?? new Promise<void>((resolve) => afterNextFrame(resolve)));
  await step(() => setStatusBarStyle('dark'));
  await step(() => NotificationService.instance.init());
  await step(() => AnalyticsService.instance.init());
  finished = true;
}

function start(): void {
  if (started) return;
  let allow = () => {};
  firstScreen = new Promise((resolve) => (allow = resolve));
  started = run(allow);
}

/** Runs start-up once; every later call gets the same promise. */
export function main(): Promise<void> {
  start();
  return started!;
}

/**
 * Runs start-up once and resolves when the root may show the application
 * (steps 1 to 5 done). Steps 6 to 9 then also wait for `laterAfter`.
 */
export function mainUntilFirstScreen(laterAfter?: Promise<void>): Promise<void> {
  if (!started && laterAfter) laterStepsGate = laterAfter;
  start();
  return firstScreen!;
}

/** Whether the root may show the application. */
export function firstScreenMayShow(): boolean {
  return firstScreenAllowed;
}

/** Whether every step of start-up has run. */
export function startupFinished(): boolean {
  return finished;
}

/** Forgets that start-up ran and removes its handlers (each test starts the app afresh). */
export function resetStartupForTests(): void {
  uninstall?.();
  uninstall = null;
  started = null;
  firstScreen = null;
  firstScreenAllowed = false;
  finished = false;
  laterStepsGate = null;
  setFrameworkErrorHook(null);
}
