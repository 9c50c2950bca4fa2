/*
 * Draws the chat of one order from an OrderChatScreenState, which holds the messages, the field's
 * text and the driver. The screen makes that state on its first render, starts it in an effect and
 * disposes it when it closes; loading and polling run in between. Header, body and composer each
 * subscribe to the slices they show. What the user types or sends goes back through the state's
 * methods, and the new values return through those subscriptions. The state in turn asks the
 * screen to scroll through a callback that the effect must set before starting it.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterNextFrame } from '@/src/core/after_frame';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { nomOffre } from '@/src/core/offres';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { AvatarInitiale } from '@/src/widgets/avatar_initiale';
import { IconeCamion, IconeScooter, IconeVoiture } from '@/src/widgets/icons/icones';
import { IconeBulle, IconeEnvoyer } from '@/src/widgets/icons/icones_discussion';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { useKeyboardInset } from '@/src/widgets/keyboard_toolbar';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { ChatItem } from './chat_bubble';
import { type _Msg, startsDay } from './chat_message';
import { DEFAULT_DRIVER_NAME, DEFAULT_VEHICLE, OrderChatScreenState } from './chat_state';
import { CHAT_TEXTS } from './texts';

export interface OrderChatScreenProps {
  readonly orderId: string;
  /** "Livreur" when the opener gave none. */
  readonly driverName: string;
  readonly driverAvatar: string | null;
  /** "MOTO" when the opener gave none. */
  readonly vehicleType: string;
  /** Tests hand their own state in. */
  readonly state?: OrderChatScreenState;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The chat's arguments from the extra it was opened with: a map with
 * "driverName", "driverAvatar" and "vehicleType". A missing extra, a missing
 * key or a value that is not text gives the default.
 */
export function chatArgs(extra: unknown): Omit<OrderChatScreenProps, 'orderId' | 'state'> {
  // An extra that is not a plain map, an array included, counts as empty, so each key falls to its
  // default.
  const map = isObject(extra) ? extra : {};
  // Just null leads to a default, so an empty text is kept as given. A map with driverName "Koffi"
  // and vehicleType 3 gives "Koffi", a null avatar and "MOTO".
  const text = (key: string): string | null => (typeof map[key] === 'string' ? (map[key] as string) : null);
  return {
    driverName: text('driverName') ?? DEFAULT_DRIVER_NAME,
    driverAvatar: text('driverAvatar'),
    vehicleType: text('vehicleType') ?? DEFAULT_VEHICLE,
  };
}

/**
 * With no screen to go back to, the root replaces the chat, so the chat does not stay in the
 * history behind it.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * The case of the type does not matter, and a type other than the two tested, "MOTO" included,
 * gets the scooter.
 */
function VehicleIcon({ vehicleType }: { vehicleType: string }) {
  const key = vehicleType.toUpperCase();
  const props = { size: 13, color: AppColors.label };
  if (key === 'VOITURE') return <IconeVoiture {...props} />;
  if (key === 'CAMIONNETTE') return <IconeCamion {...props} />;
  return <IconeScooter {...props} />;
}

function Header({ state }: { state: OrderChatScreenState }) {
  // These can change after opening: when the name is the default "Livreur", the state looks the
  // order up and fills all three from its driver.
  const [driverName, driverAvatar, vehicleType] = useNotifierSelector(state, (s) => [s.driverName, s.driverAvatar, s.vehicleType]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <Pressable
        testID="chat-back"
        accessibilityRole="button"
        accessibilityLabel={CHAT_TEXTS.retour}
        onPress={goBack}
        hitSlop={8}
        style={styles.back}
      >
        <IconeRetour size={24} color={AppColors.navy} />
      </Pressable>
      <AvatarInitiale
        testID="chat-avatar"
        url={driverAvatar}
        name={driverName}
        size={40}
        background={AppColors.navy}
        color={AppColors.periwinkle}
        fontSize={16}
      />
      <View style={styles.headerTexts}>
        <Text testID="chat-driver-name" style={styles.driverName} numberOfLines={1} ellipsizeMode="tail">
          {driverName}
        </Text>
        <View style={styles.vehicleRow}>
          <VehicleIcon vehicleType={vehicleType} />
          <Text testID="chat-vehicle" style={styles.vehicle}>
            {nomOffre(vehicleType)}
          </Text>
        </View>
      </View>
    </View>
  );
}

function Empty({ state }: { state: OrderChatScreenState }) {
  // Read from the state rather than the props, so both texts follow a name that the lookup brings
  // later.
  const name = useNotifierSelector(state, (s) => s.driverName);
  return (
    <View testID="chat-empty" style={styles.empty}>
      <View style={styles.emptyDisc}>
        <IconeBulle size={36} color={AppColors.primary} />
      </View>
      <Text style={styles.emptyTitle}>{CHAT_TEXTS.ecrivezA(name)}</Text>
      <Text style={styles.emptyText}>{CHAT_TEXTS.precisez(name)}</Text>
    </View>
  );
}

function MessageList({ state, listRef }: { state: OrderChatScreenState; listRef: RefObject<FlatList<_Msg> | null> }) {
  const messages = useNotifierSelector(state, (s) => s.messages);
  const { width } = useWindowDimensions();
  // A bubble takes at most 72 % of the window, 288 on a width of 400, and follows a rotation.
  const maxWidth = width * 0.72;
  // The day header depends on the message before, so the callback must close over the same list
  // that is given as data; without that dependency an index would be looked up in an older list.
  const renderItem = useCallback<ListRenderItem<_Msg>>(
    ({ item, index }) => <ChatItem msg={item} withHeader={startsDay(messages, index)} maxWidth={maxWidth} />,
    [messages, maxWidth],
  );
  return (
    <FlatList
      testID="chat-list"
      ref={listRef}
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      windowSize={7}
    />
  );
}

function Body({ state, listRef }: { state: OrderChatScreenState; listRef: RefObject<FlatList<_Msg> | null> }) {
  // Takes whether there are messages, not the list itself, which is the business of MessageList.
  const [loading, any] = useNotifierSelector(state, (s) => [s.loading, s.messages.length > 0]);
  // Comes before the test for messages: one sent during the first load is not shown until that
  // load has ended, well or badly.
  if (loading) {
    return (
      <View testID="chat-loader" style={styles.centre}>
        <ButtonLoader color={AppColors.primary} size={8} />
      </View>
    );
  }
  // An empty chat and a failed first load look the same here; after a failure the ticks go on
  // trying, and the list appears once messages are there.
  return any ? <MessageList state={state} listRef={listRef} /> : <Empty state={state} />;
}

function Composer({ state }: { state: OrderChatScreenState }) {
  const [text, sending] = useNotifierSelector(state, (s) => [s.text, s.sending]);
  const insets = useSafeAreaInsets();
  // The composer pads by the larger of the keyboard and the bottom inset, not their sum: with an
  // inset of 34 that is 8 + 34 = 42 when closed, and 8 + 300 = 308 under a keyboard of 300.
  const keyboard = useKeyboardInset();
  const onChange = useCallback((t: string) => state.setText(t), [state]);
  // Shared by the button and the keyboard's send key. The promise can be dropped because the state
  // handles a failed send itself, and it ignores blank text and a second send, so the button is
  // marked busy but not disabled.
  const send = useCallback(() => void state._send(), [state]);
  return (
    <View style={[styles.composer, { paddingBottom: 8 + Math.max(keyboard, insets.bottom) }]}>
      <View style={styles.field}>
        <TextInput
          testID="chat-input"
          value={text}
          onChangeText={onChange}
          placeholder={CHAT_TEXTS.champ}
          placeholderTextColor={ThemeColors.hint}
          autoCapitalize="sentences"
          multiline
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={send}
          style={styles.input}
          cursorColor={AppColors.primary}
        />
      </View>
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel={CHAT_TEXTS.envoyer}
        accessibilityState={{ busy: sending }}
        onPress={send}
        style={styles.send}
      >
        {sending ? <ButtonLoader color={ThemeColors.surface} size={5} /> : <IconeEnvoyer size={22} color={ThemeColors.surface} />}
      </Pressable>
    </View>
  );
}

/** The conversation between the customer and the driver of one order. */
export function OrderChatScreen({ orderId, driverName, driverAvatar, vehicleType, state: given }: OrderChatScreenProps) {
  // A state handed in is used as it is; otherwise one is built from the props, and building it
  // starts neither a request nor a timer.
  const make = () => given ?? new OrderChatScreenState(orderId, { driverName, driverAvatar, vehicleType });
  // Passing the function itself makes the state on the first render only. Props that change later
  // do not reach it, so another order needs a new mount.
  const [state, setState] = useState(make);
  const listRef = useRef<FlatList<_Msg> | null>(null);

  useEffect(() => {
    // A remount of the same view (development's double effects) gets a fresh state.
    if (state.disposed && !given) {
      // The new state makes the effect run again, and that run starts it. Nothing was started in
      // this one, so there is nothing to clean up.
      setState(make());
      return undefined;
    }
    // The state asks for the scroll right after notifying, before the new row is laid out, hence
    // the wait for a frame. While the loader or the empty view shows there is no list, and the
    // request does nothing.
    state.onScrollToEnd = () => afterNextFrame(() => listRef.current?.scrollToEnd({ animated: true }));
    state.start();
    // Disposing stops the poll timer and clears the scroll callback; an answer still on its way is
    // then dropped by the state.
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <View testID="screen-OrderChatScreen" style={styles.page}>
      <StatusBar style="dark" />
      <Header state={state} />
      <View style={styles.body}>
        <Body state={state} listRef={listRef} />
      </View>
      <Composer state={state} />
    </View>
  );
}

/**
 * The body takes the free height, so the composer stays at the bottom and rises with its padding.
 * The field starts at 44, the height of the send button, and its text grows to 88 before it
 * scrolls; aligning to the end keeps the button level with the last line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.sheetGrey },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.surface,
    paddingLeft: 8,
    paddingRight: 16,
    paddingBottom: 10,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, marginLeft: 12 },
  driverName: { ...poppins('800'), fontSize: 15, color: AppColors.navy },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vehicle: { ...poppins('400'), fontSize: 12.5, color: AppColors.label },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingVertical: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 48 },
  emptyDisc: AppTheme.emptyDisc,
  emptyTitle: { ...poppins('800'), fontSize: 17, color: AppColors.navy, marginTop: 16, textAlign: 'center' },
  emptyText: {
    ...poppins('400'),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.4,
    color: AppColors.label,
    textAlign: 'center',
    marginTop: 6,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: ThemeColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    paddingLeft: 12,
    paddingTop: 8,
    paddingRight: 8,
  },
  field: {
    flex: 1,
    backgroundColor: AppColors.greyFill,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginRight: 8,
    justifyContent: 'center',
    minHeight: 44,
  },
  input: { ...poppins('400'), fontSize: 14.5, color: AppColors.navy, maxHeight: 4 * 22, paddingVertical: 6 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
