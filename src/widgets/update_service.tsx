import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppInfo } from '@/src/platform/app_info';
import { getLinks } from '@/src/platform/links';
import { getPreferences } from '@/src/platform/preferences';

import { fetchAppVersion } from '@/src/core/api/business';
import { useMounted } from '@/src/core/mounted';
import { showDialog } from '@/src/core/overlay';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';

import { IconeMiseAJour } from './icons/icones_messages';

export const UPDATE_LAST_CHECK_KEY = 'update_last_check_at';
export const UPDATE_DISMISSED_KEY = 'update_dismissed_version';
export { APP_VERSION_PATH } from '@/src/core/api/business';

/** At most one answered check every six hours. */
export const UPDATE_CHECK_INTERVAL_MS = 21_600_000;

const APP_NAME = 'Zelkap Kwix';

/** The update dialog's own wordings; they are French in both languages. */
export const TEXTES_MISE_A_JOUR = {
  requise: 'Mise à jour requise',
  disponible: 'Mise à jour disponible',
  texteRequise: (version: string) => `Une nouvelle version de ${APP_NAME} (${version}) est requise pour continuer.`,
  texteDisponible: (version: string) => `La version ${version} de ${APP_NAME} est disponible.`,
  plusTard: 'Plus tard',
  mettreAJour: 'Mettre à jour',
} as const;

// ---------------------------------------------------------------------------
// Versions

/**
 * The numbers of a version text: a build number ("+27") and a pre-release
 * tag ("-beta") are ignored, and a piece that is not a number counts as 0.
 */
export function versionParts(version: string): number[] {
  const core = version.split('+')[0].split('-')[0].trim();
  return core.split('.').map((piece) => {
    const p = piece.trim();
    return /^\+?\d+$/.test(p) ? Number.parseInt(p, 10) : 0;
  });
}

/** Whether version `a` is lower than `b`; a missing part counts as 0, so 1.2 equals 1.2.0. */
export function isLowerVersion(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

// ---------------------------------------------------------------------------
// Store link

/**
 * The store page that the back-end names, when it is safe to hand to another
 * application: an https page, or the store's own "market://" link. Anything
 * else (another scheme, a malformed text) counts as no link at all.
 */
export function safeStoreUrl(url: string): string | null {
  const u = url.trim();
  if (/[\s\u0000-\u001f\u007f]/.test(u)) return null;
  if (/^https:\/\/[^/?#@:]+(:\d+)?([/?#].*)?$/i.test(u)) return u;
  if (/^market:\/\/[^/?#]+.*$/i.test(u)) return u;
  return null;
}

// ---------------------------------------------------------------------------
// Service

class CheckEnded extends Error {}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new CheckEnded(`${key} is not a text`);
  return v;
}

/**
 * Asks the back-end which version of the app is current and prompts the
 * customer to update: a forced update blocks the app behind a dialog that
 * only leads to the store; an optional one can be put off, and the version
 * put off is not proposed again.
 */
export class UpdateService {
  private static _instance: UpdateService | undefined;

  static get instance(): UpdateService {
    if (!UpdateService._instance) UpdateService._instance = new UpdateService();
    return UpdateService._instance;
  }

  /** Puts a service (e.g. one with its own clock) in place of the shared one; undefined forgets it. */
  static setInstanceForTests(service: UpdateService | undefined): void {
    UpdateService._instance = service;
  }

  /** A check is running. */
  checking = false;
  /** The update dialog is on screen. A forced one never closes, so this then stays set. */
  showing = false;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Checks for an update and shows the dialog when one is due; completes when
   * the check and any dialog are over. Never fails. A call while another
   * check or dialog is under way returns at once. `isMounted` tells whether
   * the calling screen is still shown.
   */
  async checkAndPrompt(isMounted: () => boolean = () => true): Promise<void> {
    if (this.checking || this.showing) return;
    this.checking = true;
    try {
      const prefs = getPreferences();
      const lastCheck = (await prefs.getInt(UPDATE_LAST_CHECK_KEY)) ?? 0;
      const now = this.now();
      if (now - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;

      const installed = await getAppInfo().versionName();
      // The screen went while the stored values were read: nothing is asked.
      if (!isMounted()) return;
      const answer = await fetchAppVersion({ app: 'zelkap_kwix', platform: 'android', version: installed });
      // An answer arrived: the next check waits six hours. A failed request stores nothing.
      await prefs.setInt(UPDATE_LAST_CHECK_KEY, now);

      const body: unknown = answer;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
      const data = body as Record<string, unknown>;
      const latestVersion = optionalText(data, 'latestVersion') ?? installed;
      const minVersion = optionalText(data, 'minVersion');
      const androidStoreUrl = optionalText(data, 'androidStoreUrl') ?? '';
      const releaseNotes = optionalText(data, 'releaseNotes') ?? '';

      const forced = minVersion !== null && isLowerVersion(installed, minVersion);
      const available = isLowerVersion(installed, latestVersion);
      if (!forced && !available) return;
      if (!forced && (await prefs.getString(UPDATE_DISMISSED_KEY)) === latestVersion) return;
      if (!isMounted()) return;

      this.showing = true;
      await this.showUpdateDialog(forced, latestVersion, releaseNotes, androidStoreUrl);
      this.showing = false;
      // A forced dialog closes only when everything open over the screens goes
      // (a sign-out): the next check must ask again, not wait six hours.
      if (forced) await prefs.remove(UPDATE_LAST_CHECK_KEY);
    } catch {
      // Storage, platform, network or a value of the wrong type: the check ends quietly.
    } finally {
      this.checking = false;
    }
  }

  /** Shows the update dialog; completes when it is closed (a forced one never is). */
  async showUpdateDialog(forced: boolean, latestVersion: string, releaseNotes: string, androidStoreUrl: string): Promise<void> {
    await showDialog<void>(
      (close) => (
        <UpdateDialog
          forced={forced}
          latestVersion={latestVersion}
          releaseNotes={releaseNotes}
          androidStoreUrl={androidStoreUrl}
          onClose={() => close()}
        />
      ),
      // Forced: neither the barrier nor the system back closes it.
      { dismissible: !forced },
    );
  }
}

// ---------------------------------------------------------------------------
// Dialog

interface UpdateDialogProps {
  forced: boolean;
  latestVersion: string;
  releaseNotes: string;
  androidStoreUrl: string;
  onClose: () => void;
}

export function UpdateDialog({ forced, latestVersion, releaseNotes, androidStoreUrl, onClose }: UpdateDialogProps) {
  const mounted = useMounted();

  const later = async () => {
    try {
      await getPreferences().setString(UPDATE_DISMISSED_KEY, latestVersion);
    } catch {
      // Not remembered: the dialog still closes, and comes back at the next check.
    }
    if (mounted()) onClose();
  };

  const update = async () => {
    const url = safeStoreUrl(androidStoreUrl);
    if (url) await getLinks().openExternal(url);
    if (!forced && mounted()) onClose();
  };

  return (
    <View testID="update-dialog" style={styles.card}>
      <View style={styles.titleRow}>
        <IconeMiseAJour size={26} color={AppColors.primary} />
        <Text style={styles.title}>{forced ? TEXTES_MISE_A_JOUR.requise : TEXTES_MISE_A_JOUR.disponible}</Text>
      </View>
      <Text style={styles.text}>
        {forced ? TEXTES_MISE_A_JOUR.texteRequise(latestVersion) : TEXTES_MISE_A_JOUR.texteDisponible(latestVersion)}
      </Text>
      {releaseNotes !== '' ? (
        <View testID="update-release-notes" style={styles.notes}>
          <Text style={styles.notesText}>{releaseNotes}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        {!forced ? (
          <Pressable accessibilityRole="button" onPress={() => void later()} style={styles.laterButton}>
            <Text style={styles.laterLabel}>{TEXTES_MISE_A_JOUR.plusTard}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => void update()} style={styles.updateButton}>
          <Text style={styles.updateLabel}>{TEXTES_MISE_A_JOUR.mettreAJour}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 24, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // Title and text in the app's dialog type, as every dialog shows them.
  title: { flex: 1, ...AppTheme.dialogTitle },
  text: { marginTop: 14, ...AppTheme.dialogContent },
  notes: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: AppColors.greyFill },
  notesText: { fontSize: 13, lineHeight: 19, color: ThemeColors.mutedText, ...poppins('400') },
  actions: { marginTop: 22, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  laterButton: { height: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  laterLabel: { fontSize: 15, color: AppColors.primary, ...poppins('600') },
  // The app's filled button.
  updateButton: AppTheme.filledButton,
  updateLabel: AppTheme.filledButtonLabel,
});
