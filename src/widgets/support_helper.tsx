import { type ComponentType, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getLinks } from '@/src/platform/links';

import { AppConfig } from '@/src/core/config';
import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins, withOpacity } from '@/src/core/theme';

import { AppToast } from './app_toast';
import type { IconeProps } from './icons/icones';
import { IconeChevron, IconeDiscussion, IconeEnveloppe, IconeTelephone } from './icons/icones_messages';

type IsMounted = () => boolean;
const always: IsMounted = () => true;

export const SUPPORT_FAILURES = {
  call: "Impossible d'ouvrir l'application téléphone",
  whatsapp: "Impossible d'ouvrir WhatsApp",
  email: 'Aucune application e-mail configurée',
} as const;

/** The support sheet's own wordings; they are French in both languages. */
export const SUPPORT_TEXTS = {
  title: 'Contacter le support',
  call: 'Appeler',
  whatsapp: 'WhatsApp',
  whatsappSubtitle: 'Message instantané',
  email: 'Email',
  cancel: 'Annuler',
} as const;

// ---------------------------------------------------------------------------
// Links

/** The dialler with the support number (international form, plus sign and digits). */
export function callLink(): string {
  return `tel:${AppConfig.supportPhone}`;
}

/** WhatsApp's click-to-chat page for the support number, with the message typed in when there is one. */
export function whatsappLink(message?: string): string {
  const base = `https://wa.me/${AppConfig.supportWhatsapp}`;
  return message ? `${base}?text=${encodeURIComponent(message)}` : base;
}

/** A plain address (one "@", no blank and nothing a mailto link would read as its query). */
const MAIL_ADDRESS = /^[^\s@?&#%,;]+@[^\s@?&#%,;]+$/;

/**
 * The mail application, addressed to `to` when that is a plain address and
 * else with no recipient (the customer picks it), and the subject and body
 * when given. Spaces are written %20: mail applications read a "+" in a
 * mailto link as a plus sign, not a space.
 */
export function emailLink(subject: string, body?: string, to?: string): string {
  const query: string[] = [];
  if (subject) query.push(`subject=${encodeURIComponent(subject)}`);
  if (body) query.push(`body=${encodeURIComponent(body)}`);
  const recipient = to && MAIL_ADDRESS.test(to.trim()) ? to.trim() : '';
  return `mailto:${recipient}${query.length ? `?${query.join('&')}` : ''}`;
}

/**
 * Opens `url` in another application; when none takes it and the calling
 * view is still shown, says so with an error toast.
 */
async function launch(url: string, failure: string, isMounted: IsMounted): Promise<void> {
  let opened = false;
  try {
    opened = await getLinks().openExternal(url);
  } catch {
    opened = false;
  }
  if (!opened && isMounted()) AppToast.error(failure);
}

// ---------------------------------------------------------------------------
// Texts of the contact sheet

export function supportTexts(orderReference?: string | null): { subject: string; message: string; subtitle: string } {
  const has = orderReference !== undefined && orderReference !== null;
  return {
    subject: has ? `Problème sur la commande ${orderReference}` : 'Demande de support',
    message: has
      ? `Bonjour, j'ai besoin d'aide concernant ma commande ${orderReference}.\n\n`
      : "Bonjour, j'ai besoin d'aide.\n\n",
    subtitle: has ? `À propos de la commande ${orderReference}` : 'Notre équipe vous répond rapidement',
  };
}

/**
 * The support channels: a call, a WhatsApp chat and an e-mail, directly or
 * through a contact sheet offering the three. Each takes the calling view's
 * "still shown" check, so that a failure is not reported on a screen that
 * has gone.
 */
export const SupportHelper = {
  callSupport({ isMounted = always }: { isMounted?: IsMounted } = {}): Promise<void> {
    return launch(callLink(), SUPPORT_FAILURES.call, isMounted);
  },

  whatsappSupport({ message, isMounted = always }: { message?: string; isMounted?: IsMounted } = {}): Promise<void> {
    return launch(whatsappLink(message), SUPPORT_FAILURES.whatsapp, isMounted);
  },

  emailSupport(
    subject: string,
    { body, to, isMounted = always }: { body?: string; to?: string; isMounted?: IsMounted } = {},
  ): Promise<void> {
    return launch(emailLink(subject, body, to), SUPPORT_FAILURES.email, isMounted);
  },

  /** Offers the three channels in a sheet; completes when the sheet is closed. */
  async showContactSheet({
    orderReference,
    isMounted = always,
  }: { orderReference?: string | null; isMounted?: IsMounted } = {}): Promise<void> {
    const texts = supportTexts(orderReference);
    // Each option closes the sheet first, then runs its action.
    await showSheet<void>((close) => (
      <ContactSheetContent
        subtitle={texts.subtitle}
        onCancel={() => close()}
        onCall={() => {
          close();
          void SupportHelper.callSupport({ isMounted });
        }}
        onWhatsapp={() => {
          close();
          void SupportHelper.whatsappSupport({ message: texts.message, isMounted });
        }}
        onEmail={() => {
          close();
          void SupportHelper.emailSupport(texts.subject, { body: texts.message, isMounted });
        }}
      />
    ));
  },
} as const;

// ---------------------------------------------------------------------------
// Contact sheet

interface ContactSheetProps {
  subtitle: string;
  onCall: () => void;
  onWhatsapp: () => void;
  onEmail: () => void;
  onCancel: () => void;
}

export function ContactSheetContent({ subtitle, onCall, onWhatsapp, onEmail, onCancel }: ContactSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID="support-sheet" style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}>
      <View style={styles.handle} />
      <Text style={styles.title}>{SUPPORT_TEXTS.title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <ContactOption
        Icone={IconeTelephone}
        accent={AppColors.callGreen}
        title={SUPPORT_TEXTS.call}
        subtitle={AppConfig.supportPhoneDisplay}
        onPress={onCall}
      />
      <ContactOption Icone={IconeDiscussion} accent={AppColors.whatsappGreen} title={SUPPORT_TEXTS.whatsapp} subtitle={SUPPORT_TEXTS.whatsappSubtitle} onPress={onWhatsapp} />
      <ContactOption Icone={IconeEnveloppe} accent={AppColors.primary} title={SUPPORT_TEXTS.email} subtitle="" onPress={onEmail} />
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelLabel}>{SUPPORT_TEXTS.cancel}</Text>
      </Pressable>
    </View>
  );
}

function ContactOption({
  Icone,
  accent,
  title,
  subtitle,
  onPress,
}: {
  Icone: ComponentType<IconeProps>;
  accent: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`support-option-${title}`}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={styles.option}
    >
      <View testID={`support-option-${title}-tile`} style={[styles.optionTile, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <Icone size={22} color={accent} />
      </View>
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{title}</Text>
        {subtitle ? <Text style={styles.optionSubtitle}>{subtitle}</Text> : null}
      </View>
      <IconeChevron size={18} color={AppColors.disabledGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: AppColors.outline },
  title: { marginTop: 16, fontSize: 20, lineHeight: 26, color: AppColors.navy, ...poppins('700') },
  subtitle: { marginTop: 2, marginBottom: 14, fontSize: 14, color: AppColors.label, ...poppins('400') },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: AppColors.optionFill,
  },
  optionTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: 16, color: AppColors.navy, ...poppins('700') },
  optionSubtitle: { marginTop: 1, fontSize: 12, color: AppColors.label, ...poppins('400') },
  cancel: {
    marginTop: 6,
    height: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: 16, color: AppColors.navy, ...poppins('600') },
});
