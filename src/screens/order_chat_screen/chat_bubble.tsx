/*
 * Draws one chat message as a bubble, on the right for the customer and on the left for the other
 * side, with its time underneath. The caller decides whether a day header goes above it and how
 * wide the bubble may grow. Only the customer's own bubbles carry a status mark, chosen from the
 * pending flag and the read time of the message.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins, ThemeColors } from '@/src/core/theme';

import { IconeCocheDouble, IconeCocheSimple } from '@/src/widgets/icons/icones_discussion';
import { IconeHorloge } from '@/src/widgets/icons/icones';
import { _dateHeader, _formatTime, type _Msg, OWN_SENDER } from './chat_message';
import { CHAT_TEXTS } from './texts';

/** The status mark of one of the customer's own messages. */
function Mark({ msg }: { msg: _Msg }) {
  // The three marks share this id, so only the accessibility label and the icon tell them apart.
  const testID = `chat-mark-${msg.id}`;
  // Tested first: a pending message shows the clock whatever its read time says.
  if (msg.pending) {
    return (
      <View testID={testID} accessibilityLabel={CHAT_TEXTS.enAttente}>
        <IconeHorloge size={13} color={AppColors.whiteMuted} />
      </View>
    );
  }
  if (msg.readAt) {
    return (
      <View testID={testID} accessibilityLabel={CHAT_TEXTS.lu}>
        <IconeCocheDouble size={13} color={AppColors.periwinkle} />
      </View>
    );
  }
  // Neither pending nor read, so the message counts as sent.
  return (
    <View testID={testID} accessibilityLabel={CHAT_TEXTS.envoye}>
      <IconeCocheSimple size={13} color={AppColors.whiteMuted} />
    </View>
  );
}

/** One message, with its day header when it opens a day. */
export const ChatItem = memo(function ChatItem({
  msg,
  withHeader,
  maxWidth,
}: {
  /**
   * memo compares this by reference, so a new read time or pending state must arrive in a new
   * object; changing the message in place would leave the old mark on screen.
   */
  msg: _Msg;
  withHeader: boolean;
  maxWidth: number;
}) {
  // Any sender type other than OWN_SENDER is drawn on the left, without a mark.
  const own = msg.senderType === OWN_SENDER;
  return (
    <View>
      {withHeader ? (
        <View style={styles.headerRow}>
          <View style={styles.headerCapsule}>
            <Text testID="chat-day-header" style={styles.headerText}>
              {_dateHeader(msg.createdAt)}
            </Text>
          </View>
        </View>
      ) : null}
      <View
        testID={`chat-msg-${msg.id}`}
        style={[styles.bubble, own ? styles.own : styles.other, { maxWidth }]}
      >
        <Text style={[styles.content, own ? styles.ownText : styles.otherText]}>{msg.content}</Text>
        <View style={styles.metaRow}>
          <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>{_formatTime(msg.createdAt)}</Text>
          {own ? (
            <View style={styles.markGap}>
              <Mark msg={msg} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * alignSelf does more than choose the side: it lets a short bubble shrink to its text instead of
 * filling the row, up to maxWidth. The less rounded bottom corner is on the sender's side.
 */
const styles = StyleSheet.create({
  headerRow: { alignItems: 'center', paddingVertical: 10 },
  headerCapsule: {
    backgroundColor: ThemeColors.surface,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  headerText: { ...poppins('700'), fontSize: 11, color: AppColors.label },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, marginVertical: 3, borderRadius: 18 },
  own: { alignSelf: 'flex-end', backgroundColor: AppColors.navy, borderBottomRightRadius: 4 },
  other: { alignSelf: 'flex-start', backgroundColor: ThemeColors.surface, borderBottomLeftRadius: 4 },
  content: { ...poppins('400'), fontSize: 14.5, lineHeight: 14.5 * 1.35 },
  ownText: { color: ThemeColors.surface },
  otherText: { color: AppColors.navy },
  metaRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 3 },
  time: { ...poppins('400'), fontSize: 10.5 },
  ownTime: { color: AppColors.whiteMuted },
  otherTime: { color: AppColors.label },
  markGap: { marginLeft: 4 },
});
