/**
 * A page opened with `usePushAndWait` watches its caller's blur and focus
 * until the customer is back; a caller closed before that (the stack reset
 * from the opened page) leaves no listener behind on the navigator.
 */
import { useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { usePushAndWait } from './push_and_wait';
import { resetStackTo } from './router';

/** What the test reads of a screen's navigation object. */
type Navigation = { addListener: (type: never, cb: never) => () => void };

let live: Set<string>;
let returns: number;

function Caller() {
  const navigation = useNavigation<Navigation>();
  const pousser = usePushAndWait();
  // Each listener added is recorded until it is removed.
  if (!watched.has(navigation)) watch(navigation);
  return (
    <Pressable testID="open" onPress={() => void pousser('/opened').then(() => void (returns += 1))}>
      <Text>caller</Text>
    </Pressable>
  );
}

const watched = new WeakSet<object>();
/** A blur callback is running: what it adds is the wait for the return. */
let inBlur = false;
let serial = 0;
/**
 * Records the blur listeners, and those added while a blur is heard (the
 * router's own focus and transition listeners are left out), until removed.
 */
function watch(navigation: Navigation) {
  watched.add(navigation);
  const add = navigation.addListener.bind(navigation);
  navigation.addListener = (type: string, cb: (...a: unknown[]) => void) => {
    if (type !== 'blur' && !inBlur) return add(type as never, cb as never);
    const key = `${type}-${(serial += 1)}`;
    live.add(key);
    const heard =
      type === 'blur'
        ? (...a: unknown[]) => {
            inBlur = true;
            try {
              cb(...a);
            } finally {
              inBlur = false;
            }
          }
        : cb;
    const off = add(type as never, heard as never);
    return () => {
      live.delete(key);
      off();
    };
  };
}

beforeEach(() => {
  live = new Set();
  returns = 0;
});

async function openFromCaller() {
  renderRouter({ index: () => <Caller />, opened: () => <Text testID="opened">opened</Text>, other: () => <Text testID="other">other</Text> });
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  await screen.findByTestId('opened');
  expect(live.size).toBeGreaterThan(0);
}

it('back on the caller: it hears the return and keeps no listener', async () => {
  await openFromCaller();
  const { router } = require('expo-router');
  await act(async () => router.back());
  await act(async () => {});
  expect(returns).toBe(1);
  expect([...live]).toEqual([]);
});

it('the caller closed while covered keeps no listener', async () => {
  await openFromCaller();
  await act(async () => resetStackTo('/other'));
  await screen.findByTestId('other');
  expect(screen.queryByText('caller')).toBeNull();
  expect([...live]).toEqual([]);
});
