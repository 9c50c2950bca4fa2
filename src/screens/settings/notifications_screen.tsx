/**
 * The notification switches, kept on this phone only, and a test push asked
 * of the back-end.
 */
import { isAxiosError } from 'axios';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { requestTestNotification } from '@/src/core/api/notifications';
import { isJsonObject } from '@/src/core/models/json';
import { useMounted } from '@/src/core/mounted';
import { useSingleFlight } from '@/src/core/single_flight';
import { AppColors, ThemeColors } from '@/src/core/theme';
import { getPreferences } from '@/src/platform/preferences';
import { IconeHistorique } from '@/src/widgets/icons/icones_lieux';
import { type IconeProps, IconeRecu } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconePersonne } from '@/src/widgets/icons/icones_commande';
import { IconeCadeau, IconeCloche, IconeJournal } from '@/src/widgets/icons/icones_compte';
import { IconeDiscussion, IconeSucces } from '@/src/widgets/icons/icones_messages';
import { AppToast } from '@/src/widgets/app_toast';
import { ButtonLoader, SkeletonBox } from '@/src/widgets/skeleton';

import { Card, Header, Pastille, settingsStyles, Titre, useScreenTexts } from './settings_views';
import { SETTINGS_TEXTS, type SettingsTexts, type SwitchKey } from './texts';

/** The switches, in the order of the page, with their first-use values. */
export const NOTIFICATION_DEFAULTS: Readonly<Record<SwitchKey, boolean>> = {
  notif_push_status: true,
  notif_push_assign: true,
  notif_push_delivered: true,
  notif_push_promo: false,
  notif_email_recap: true,
  notif_email_invoice: true,
  notif_sms_status: false,
};

/**
 * Groups the switches for display. Each title is a key of the text table, looked up when the page
 * is drawn. The compiler checks that the keys exist but not that all are listed: a new switch left
 * out here would be read from the preferences yet never shown.
 */
const SECTIONS: readonly { title: 'surTelephone' | 'parEmail' | 'parSms'; keys: readonly SwitchKey[] }[] = [
  { title: 'surTelephone', keys: ['notif_push_status', 'notif_push_assign', 'notif_push_delivered', 'notif_push_promo'] },
  { title: 'parEmail', keys: ['notif_email_recap', 'notif_email_invoice'] },
  { title: 'parSms', keys: ['notif_sms_status'] },
];

/**
 * The Record type makes a switch without an icon a compile error.
 */
const ICONS: Readonly<Record<SwitchKey, ComponentType<IconeProps>>> = {
  notif_push_status: IconeHistorique,
  notif_push_assign: IconePersonne,
  notif_push_delivered: IconeSucces,
  notif_push_promo: IconeCadeau,
  notif_email_recap: IconeJournal,
  notif_email_invoice: IconeRecu,
  notif_sms_status: IconeDiscussion,
};

/** The message a test answer deserves: sent only for the boolean true, else the reason given or a plain failure. */
export function testOutcome(answer: unknown, t: SettingsTexts): { ok: boolean; message: string } {
  // Strictly the boolean: an answer of { sent: "true" } or { sent: 1 } counts as a failure.
  if (isJsonObject(answer) && answer.sent === true) return { ok: true, message: t.testEnvoye };
  // { sent: false, reason: "no device" } shows "no device"; an answer without a reason, or one
  // that is not an object, shows the plain failure text.
  return { ok: false, message: reasonOf(answer) ?? t.testEchec };
}

/** A failed request: "no network" only when no answer came; an error status says its reason when it has one. */
export function testFailure(error: unknown, t: SettingsTexts): string {
  // Axios sets response only when the server answered, so a timeout or a lost connection goes on
  // to the line below. The body of an error status is read in the same way as a normal answer.
  if (isAxiosError(error) && error.response) return reasonOf(error.response.data) ?? t.testEchec;
  return t.testSansReseau;
}

/**
 * Gives null when there is nothing to show, so that both callers can fall back with ??.
 */
function reasonOf(answer: unknown): string | null {
  // The loose comparison covers a missing reason as well as an explicit null.
  if (!isJsonObject(answer) || answer.reason == null) return null;
  const r = answer.reason;
  // String() on an object would show "[object Object]"; JSON keeps it readable, so { code: 4 }
  // becomes {"code":4} while a bare 42 becomes "42".
  return typeof r === 'object' ? JSON.stringify(r) : String(r);
}

/**
 * The page first shows a skeleton while the stored switches are read, then draws them from one
 * values record. A change goes to that record and to the preferences side by side; the test push
 * is independent of both and reports by toast.
 */
export function NotificationsScreen() {
  const t = useScreenTexts(SETTINGS_TEXTS);
  const mounted = useMounted();
  // Spread into a new object so that the state does not share the exported defaults.
  const [values, setValues] = useState<Record<SwitchKey, boolean>>({ ...NOTIFICATION_DEFAULTS });
  // Also a guard: no switch can be tapped before the stored values arrive, so the load cannot
  // write over a change the customer has just made.
  const [loading, setLoading] = useState(true);
  // The same flag disables the test row and swaps its chevron for a loader.
  const { busy: sending, run: runTest } = useSingleFlight();

  useEffect(() => {
    // An inner async function, because React expects an effect to return a cleanup function or
    // nothing, not a promise.
    void (async () => {
      const prefs = getPreferences();
      // The keys are read side by side, and each read catches its own failure. One rejection would
      // otherwise fail the whole Promise.all, lose the other values and leave the skeleton up for
      // good.
      const read = await Promise.all(
        (Object.keys(NOTIFICATION_DEFAULTS) as SwitchKey[]).map(async (k) => {
          try {
            // ?? and not ||: a stored false must survive a default of true. For notif_push_status,
            // a stored false stays false, and only a missing value becomes true.
            return [k, (await prefs.getBool(k)) ?? NOTIFICATION_DEFAULTS[k]] as const;
          } catch {
            return [k, NOTIFICATION_DEFAULTS[k]] as const;
          }
        }),
      );
      // The page may have been closed during the reads.
      if (!mounted()) return;
      // Object.fromEntries loses the key type, hence the cast; it holds because the pairs were
      // built from every key of the defaults.
      setValues(Object.fromEntries(read) as Record<SwitchKey, boolean>);
      setLoading(false);
    })();
  }, [mounted]);

  // The switch moves before the write has finished and does not move back if the write fails: the
  // screen then shows the new value until the page is opened again and the preferences are read
  // anew.
  const change = useCallback((key: SwitchKey, value: boolean) => {
    // Built from the latest state, not from the values of a render, so two quick changes both
    // count and the callback needs no dependencies.
    setValues((v) => ({ ...v, [key]: value }));
    // Not awaited: each change starts its write at once; a failed write is not reported.
    void getPreferences()
      .setBool(key, value)
      .catch(() => undefined);
  }, []);

  // Depends on the texts, so that the toast is in the language in force when the row is tapped.
  const sendTest = useCallback(
    () =>
      runTest(async () => {
        try {
          const answer = await requestTestNotification();
          // No toast for a page that has been closed; the catch below makes the same check.
          if (!mounted()) return;
          // A request that succeeded can still say that nothing was sent, so the answer is judged
          // before a success is announced.
          const outcome = testOutcome(answer, t);
          if (outcome.ok) AppToast.success(outcome.message);
          else AppToast.error(outcome.message);
        } catch (e) {
          if (mounted()) AppToast.error(testFailure(e, t));
        }
      }),
    [mounted, runTest, t],
  );

  return (
    <View style={settingsStyles.page} testID="screen-NotificationsScreen">
      <Header title={t.notificationsTitre} backLabel={t.retour} />
      {loading ? (
        <NotifSkeleton />
      ) : (
        <ScrollView contentContainerStyle={settingsStyles.content} testID="notifications-content">
          {SECTIONS.map((s) => (
            <View key={s.title}>
              <Titre>{t[s.title]}</Titre>
              <Card>
                {s.keys.map((k) => (
                  <Toggle
                    key={k}
                    id={k}
                    icon={ICONS[k]}
                    title={t.switches[k].title}
                    subtitle={t.switches[k].subtitle}
                    value={values[k]}
                    onChange={(v) => change(k, v)}
                  />
                ))}
              </Card>
            </View>
          ))}
          <Titre>{t.verification}</Titre>
          <Card>
            <Pressable
              testID="notifications-test"
              accessibilityRole="button"
              accessibilityState={{ busy: sending }}
              disabled={sending}
              onPress={() => void sendTest()}
              style={settingsStyles.row}
            >
              <Pastille icon={IconeCloche} />
              <View style={settingsStyles.rowTexts}>
                <Text style={settingsStyles.rowTitle}>{t.testTitre}</Text>
                <Text style={settingsStyles.rowSubtitle}>{t.testTexte}</Text>
              </View>
              {sending ? <ButtonLoader color={AppColors.primary} size={5} /> : <IconeChevronDroit size={18} color={AppColors.disabledGrey} />}
            </Pressable>
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A controlled row: it keeps no state, so the switch shows what the parent passes back after
 * onChange. Only the switch reacts to a tap, not the texts beside it.
 */
function Toggle({
  id,
  icon,
  title,
  subtitle,
  value,
  onChange,
}: {
  id: SwitchKey;
  icon: ComponentType<IconeProps>;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={settingsStyles.row} testID={`toggle-${id}`}>
      <Pastille icon={icon} />
      <View style={settingsStyles.rowTexts}>
        <Text style={settingsStyles.rowTitle}>{title}</Text>
        <Text style={settingsStyles.rowSubtitle}>{subtitle}</Text>
      </View>
      <Switch
        testID={`switch-${id}`}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: AppColors.track, true: AppColors.secondary }}
        thumbColor={ThemeColors.surface}
        // The browser build paints the thumb of a switch that is on with its own colour unless told.
        {...WEB_THUMB}
      />
    </View>
  );
}

/**
 * Typed as a plain object because the property is not among React Native's own Switch props; the
 * spread lets it through the type check.
 */
const WEB_THUMB = { activeThumbColor: ThemeColors.surface } as object;

/**
 * Rows per section, matching the 4, 2 and 1 keys of SECTIONS. Keep the two in step, or the page
 * will jump when the switches replace the skeleton.
 */
const SKELETON_ROWS = [4, 2, 1];

/**
 * Built from the same content, row and card styles as the loaded page, with boxes in place of the
 * tile, the two texts and the switch, so that things stay in place when loading ends.
 */
function NotifSkeleton() {
  return (
    <View style={settingsStyles.content} testID="notifications-skeleton">
      {SKELETON_ROWS.map((n, s) => (
        <View key={s}>
          <View style={styles.skeletonTitle}>
            <SkeletonBox width={130} height={16} radius={6} />
          </View>
          <Card>
            {Array.from({ length: n }, (_, i) => (
              <View key={i} style={settingsStyles.row}>
                <SkeletonBox width={40} height={40} radius={12} />
                <View style={[settingsStyles.rowTexts, styles.skeletonTexts]}>
                  <SkeletonBox width={150} height={12} radius={4} />
                  <SkeletonBox width={200} height={10} radius={4} />
                </View>
                <SkeletonBox width={44} height={24} radius={12} />
              </View>
            ))}
          </Card>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  skeletonTitle: { marginTop: 18, marginBottom: 8 },
  skeletonTexts: { gap: 6 },
});
