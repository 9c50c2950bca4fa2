/** Reaching customer support (WhatsApp, e-mail, a call) and the frequent questions, one answer open at a time. */
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/src/core/config';
import { useMounted } from '@/src/core/mounted';
import { SupportHelper } from '@/src/widgets/support_helper';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeDeplier } from '@/src/widgets/icons/icones_commande';
import { IconeReplier } from '@/src/widgets/icons/icones_compte';
import { IconeDiscussion, IconeEnveloppe, IconeTelephone } from '@/src/widgets/icons/icones_messages';

import { Card, Header, Pastille, settingsStyles, Titre, useScreenTexts } from './settings_views';
import { type Faq, SETTINGS_TEXTS, type SettingsTexts } from './texts';

/** The five questions and answers in the language of the texts given. */
export function getFaqs(t: SettingsTexts): readonly Faq[] {
  // This is the array held by the text table, not a copy, so callers must leave it unchanged.
  return t.faqs;
}

/**
 * The page keeps one piece of state, the open question. The three contact cards each hand their
 * work to SupportHelper and ignore the promise it returns, so nothing here waits for a call or a
 * message to end.
 */
export function HelpScreen() {
  const t = useScreenTexts(SETTINGS_TEXTS);
  // A function rather than a value: it is passed on uncalled, so that SupportHelper can ask after
  // its own waits whether this page is still there.
  const mounted = useMounted();
  // The position of the open answer, or null when all are closed. A single index instead of a flag
  // per question is what keeps two answers from being open together: with 1 open, a tap on
  // question 3 stores 3, which closes 1 in the same render.
  const [open, setOpen] = useState<number | null>(null);
  // The open index points into this list by position. Both languages hold the same five subjects
  // in the same order, so an answer left open stays on its subject when the language changes.
  const faqs = getFaqs(t);
  return (
    <View style={settingsStyles.page} testID="screen-HelpScreen">
      <Header title={t.aideTitre} backLabel={t.retour} titleTestID="help-title" />
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <Titre>{t.nousContacter}</Titre>
        <View style={styles.cards}>
          <ContactCard
            id="whatsapp"
            icon={IconeDiscussion}
            title={t.whatsapp}
            subtitle={t.enLigne}
            onPress={() => void SupportHelper.whatsappSupport({ isMounted: mounted })}
          />
          <ContactCard
            id="email"
            icon={IconeEnveloppe}
            title={t.email}
            subtitle={t.ecrireServiceClient}
            onPress={() => void SupportHelper.emailSupport(t.sujetSupport, { to: AppConfig.supportEmail, isMounted: mounted })}
          />
          <ContactCard
            id="call"
            icon={IconeTelephone}
            title={t.appel}
            subtitle={AppConfig.supportPhoneDisplay}
            onPress={() => void SupportHelper.callSupport({ isMounted: mounted })}
          />
        </View>
        <Titre>{t.questionsFrequentes}</Titre>
        <Card>
          {faqs.map((f, i) => {
            // Compared by strict equality because 0 is a real position: a truthiness test on the
            // index would never open the first question. A second tap on the open row finds its
            // own index and stores null.
            const isOpen = open === i;
            return (
              <Pressable
                key={i}
                testID={`faq-${i}`}
                accessibilityRole="button"
                accessibilityState={{ expanded: isOpen }}
                onPress={() => setOpen((o) => (o === i ? null : i))}
                style={styles.faqRow}
              >
                <View style={styles.faqHead}>
                  <Text style={[styles.question, isOpen && styles.questionOpen]}>{f.q}</Text>
                  {isOpen ? <IconeReplier size={20} color={AppColors.primary} /> : <IconeDeplier size={20} color={AppColors.label} />}
                </View>
                {isOpen ? (
                  <Text style={styles.answer} testID={`faq-answer-${i}`}>
                    {f.a}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * One contact tile, with no state or knowledge of the channel behind it: the parent supplies both
 * the texts and the action. It takes an equal share of the row, so it must sit inside the cards
 * style to get its width.
 */
function ContactCard({
  id,
  icon,
  title,
  subtitle,
  onPress,
}: {
  /**
   * Used for the test identifier alone: "email" gives "help-contact-email".
   */
  id: string;
  /**
   * The component itself, not a rendered element, since Pastille chooses the size and colour.
   */
  icon: ComponentType<IconeProps>;
  title: string;
  /**
   * Wraps to two lines before it is cut, while the title is cut after one.
   */
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={`help-contact-${id}`} accessibilityRole="button" onPress={onPress} style={styles.contactCard}>
      <Pastille icon={icon} />
      <Text style={styles.contactTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.contactSubtitle} numberOfLines={2} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * In the question row, flex: 1 on the text pushes the fold icon to the right edge and lets a long
 * question wrap. The open style carries a colour only and must come after the base style in the
 * array to win.
 */
const styles = StyleSheet.create({
  // Side by side with equal widths; a row stretches each card to the tallest.
  cards: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  contactCard: {
    flex: 1,
    backgroundColor: ThemeColors.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  contactTitle: { ...poppins('700'), fontSize: 14, color: ThemeColors.ink, marginTop: 8 },
  contactSubtitle: { ...poppins('400'), fontSize: 11.5, color: AppColors.label, textAlign: 'center', marginTop: 2 },
  faqRow: { paddingHorizontal: 14, paddingVertical: 14 },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  question: { flex: 1, ...poppins('600'), fontSize: 14, color: ThemeColors.ink },
  questionOpen: { color: AppColors.primary },
  answer: { ...poppins('400'), fontSize: 13, lineHeight: 19, color: AppColors.label, marginTop: 8 },
});
