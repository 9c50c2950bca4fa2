/*
 * Drives the payment sheet through a rendered overlay host and compares what it shows, what its
 * promise resolves with and what is left in the stored history. The sheet cases open it through
 * ouvrir, which seeds storage, renders the host under a locale and then opens the sheet; they act
 * on it by test id and read the outcome through the small helpers below. Preferences and the toast
 * slot live outside the rendered tree, so unmounting does not reset them. The last case skips the
 * interface and calls savePhoneToHistory directly to check how overlapping writes are ordered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LocaleContext } from '@/src/core/app_providers';
import { type Language, LocaleProvider } from '@/src/core/locale_provider';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';
import { toastSlot } from '@/src/widgets/app_toast';

import {
  ouvrirResumePaiement,
  type OrderSummarySheetProps,
  RECENT_PAYMENT_PHONES_KEY,
  type ResumePaiement,
  savePhoneToHistory,
} from './order_summary_sheet';
import { AppColors } from '@/src/core/theme';

/**
 * The means starts as mobile money, so confirming without typing a number is refused unless a case
 * switches to cash. The recipient's phone is separate from the paying number, which starts empty.
 */
const BASE: OrderSummarySheetProps = {
  accentColor: AppColors.primary,
  pickupAddress: 'Rue des Jardins, Cocody',
  deliveryAddress: 'Boulevard de Marseille, Treichville',
  recipientName: 'Aminata Koné',
  recipientPhone: '2250701020304',
  means: 'mtn',
  mobilePaymentsEnabled: true,
  price: 12500,
};

/**
 * The cast gives access to the fake's values map, so cases can seed and inspect the raw stored
 * JSON without going through the code they test.
 */
const prefs = () => getPreferences() as FakePreferences;
/**
 * A missing key parses as null, which keeps "never written" distinct from a stored empty list.
 */
const historique = () => JSON.parse(prefs().values.get(RECENT_PAYMENT_PHONES_KEY) ?? 'null') as string[] | null;
const toast = () => toastSlot.current?.message;
/**
 * The query throws when the button is not rendered, so false here means shown but not selected.
 */
const choisi = (id: string) => screen.getByTestId(`resume-moyen-${id}`).props.accessibilityState?.selected === true;

/**
 * Seeding comes before opening because the sheet reads the history once, when it mounts; a list
 * stored later would not appear as chips.
 */
async function ouvrir(props: Partial<OrderSummarySheetProps> = {}, stocke?: string[], language?: Language) {
  if (stocke) prefs().values.set(RECENT_PAYMENT_PHONES_KEY, JSON.stringify(stocke));
  const locale = new LocaleProvider();
  if (language) void locale.setLocale(language);
  render(
    <LocaleContext.Provider value={locale}>
      <OverlayHost />
    </LocaleContext.Provider>,
  );
  // The assertion mark is needed because TypeScript cannot tell that the callback given to act
  // assigns the variable before it is returned.
  let result!: Promise<ResumePaiement | undefined>;
  // The async form of act lets the mount effects and the pending history read settle before the
  // case starts looking at the screen.
  await act(async () => {
    result = ouvrirResumePaiement({ ...BASE, ...props });
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and "await ouvrir()" would then wait for the sheet to close before the case could
  // press anything.
  return { result };
}

// A warning left by a refused number would otherwise still be in the slot when the cash case
// expects no toast.
afterEach(() => act(() => toastSlot.clearForTests()));

describe('OrderSummarySheet', () => {
  it('recalls the trip, the recipient and the total in plain digits', async () => {
    await ouvrir();
    expect(screen.getByText('Rue des Jardins, Cocody')).toBeTruthy();
    expect(screen.getByText('Boulevard de Marseille, Treichville')).toBeTruthy();
    expect(screen.getByTestId('resume-destinataire').props.children).toBe('Aminata Koné, 2250701020304');
    // The amount carries no thousands separator: 12500 gives "12500 F", and the button repeats the
    // same string.
    expect(screen.getByTestId('resume-total').props.children).toBe('12500 F');
    expect(screen.getByText('Confirmer le paiement de 12500 F')).toBeTruthy();
    expect(screen.getByTestId('resume-libelle-moyen').props.children).toBe('MTN MoMo');
    expect(screen.getByText("Mobile Money, Côte d'Ivoire")).toBeTruthy();
    expect(screen.getByText('+225')).toBeTruthy();
    expect(choisi('mtn')).toBe(true);
  });

  it.each([
    ['', 'Entrez votre numéro de téléphone'],
    ['   ', 'Entrez votre numéro de téléphone'],
    ['070102030', 'Le numéro doit contenir 10 chiffres'],
  ])('a mobile-money number %j is refused with "%s"; the sheet stays and nothing is stored', async (saisi, message) => {
    const { result } = await ouvrir();
    fireEvent.changeText(screen.getByTestId('resume-numero'), saisi);
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    expect(toast()).toBe(message);
    expect(toastSlot.current?.type).toBe('warning');
    expect(screen.getByTestId('resume-paiement')).toBeTruthy();
    expect(historique()).toBeNull();
    let fini = false;
    // A promise cannot be asked whether it has settled, so a flag records it. The empty act below
    // lets queued callbacks run first; without it the flag would be false even if the sheet had
    // closed.
    void result.then(() => (fini = true));
    await act(async () => undefined);
    expect(fini).toBe(false);
  });

  it.each([
    ['0701020304', '0701020304'],
    ['+225 07 01 02 03 04', '0701020304'],
    ['07-01-02-03-04', '0701020304'],
  ])('a typed %j closes with the ten local digits and the means, and goes first in the history', async (saisi, local) => {
    const { result } = await ouvrir({}, ['0505050505|wave']);
    fireEvent.changeText(screen.getByTestId('resume-numero'), saisi);
    // The number is already reduced to local digits in the field, before confirm runs: the change
    // handler does it, not the button.
    expect(screen.getByTestId('resume-numero').props.value).toBe(local);
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    await expect(result).resolves.toEqual({ method: 'mtn', phone: local });
    expect(screen.queryByTestId('resume-paiement')).toBeNull();
    // The sheet closes without waiting for the history write, so the stored list has to be polled.
    await waitFor(() => expect(historique()).toEqual([`${local}|mtn`, '0505050505|wave']));
  });

  it('the same number with another means replaces its entry; a fourth number pushes the oldest out', async () => {
    const stocke = ['0101010101|orange_money', '0701020304|mtn', '0505050505|moov'];
    const premier = await ouvrir({ means: 'wave' }, stocke);
    fireEvent.changeText(screen.getByTestId('resume-numero'), '0701020304');
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    await expect(premier.result).resolves.toEqual({ method: 'wave', phone: '0701020304' });
    // The old "0701020304|mtn" is removed and the wave entry goes in front, so the list still has
    // three entries and nothing is pushed out.
    await waitFor(() => expect(historique()).toEqual(['0701020304|wave', '0101010101|orange_money', '0505050505|moov']));

    screen.unmount();
    // No list is passed this time, so the second sheet starts from what the first payment stored.
    // Adding a new phone makes four entries, and the moov one at the end is cut.
    const second = await ouvrir({ means: 'wave' });
    fireEvent.changeText(screen.getByTestId('resume-numero'), '2722445566');
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    await expect(second.result).resolves.toEqual({ method: 'wave', phone: '2722445566' });
    await waitFor(() => expect(historique()).toEqual(['2722445566|wave', '0701020304|wave', '0101010101|orange_money']));
  });

  it('offers well-formed recent numbers as chips; a chip fills the number, selects its means and lights up', async () => {
    // "a|b|c" splits into three parts and "sans barre" into one, so neither yields a chip; an
    // entry needs exactly two.
    await ouvrir({}, ['0701020304|wave', 'a|b|c', 'sans barre', '0505050505|mtn']);
    await waitFor(() => expect(screen.getByTestId('resume-recent-0701020304')).toBeTruthy());
    expect(screen.getByText('+225 0701020304')).toBeTruthy();
    expect(screen.getByText('+225 0505050505')).toBeTruthy();
    expect(screen.queryByText(/a\|b|sans barre/)).toBeNull();
    // The space in the pattern leaves out the bare "+225" shown beside the field, so just the two
    // chips are counted.
    expect(screen.getAllByText(/^\+225 /)).toHaveLength(2);

    // A function rather than a value, so the chip is looked up again after the press instead of
    // reading stale props.
    const puce = () => screen.getByTestId('resume-recent-0701020304').props.accessibilityState?.selected;
    expect(puce()).toBe(false);
    fireEvent.press(screen.getByTestId('resume-recent-0701020304'));
    expect(screen.getByTestId('resume-numero').props.value).toBe('0701020304');
    expect(choisi('wave')).toBe(true);
    expect(choisi('mtn')).toBe(false);
    expect(screen.getByTestId('resume-libelle-moyen').props.children).toBe('Wave');
    expect(puce()).toBe(true);
  });

  it('switching to cash hides the number and closes at once with "cash", leaving the history alone', async () => {
    const { result } = await ouvrir({}, ['0505050505|mtn']);
    // Three digits would be refused for mobile money; cash skips the number checks, so no toast
    // may appear.
    fireEvent.changeText(screen.getByTestId('resume-numero'), '070');
    fireEvent.press(screen.getByTestId('resume-moyen-cash'));
    expect(screen.queryByTestId('resume-ligne-numero')).toBeNull();
    expect(screen.getByTestId('resume-libelle-moyen').props.children).toBe('Espèces');
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    const fin = await result;
    expect(fin?.method).toBe('cash');
    expect(toast()).toBeUndefined();
    expect(historique()).toEqual(['0505050505|mtn']);
  });

  it('with mobile payments disabled only the cash button is offered', async () => {
    await ouvrir({ mobilePaymentsEnabled: false });
    expect(screen.getByTestId('resume-moyen-cash')).toBeTruthy();
    for (const id of ['orange_money', 'mtn', 'moov', 'wave']) expect(screen.queryByTestId(`resume-moyen-${id}`)).toBeNull();
  });

  // The actions are wrapped in functions because the buttons do not exist until the case has
  // opened the sheet.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('resume-fermer'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('closing with %s hands back nothing and stores nothing', async (_cas, fermer) => {
    const { result } = await ouvrir({}, ['0505050505|mtn']);
    // The number is complete, so the unchanged history shows that closing, not a failed check,
    // prevented the write.
    fireEvent.changeText(screen.getByTestId('resume-numero'), '0701020304');
    fermer();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('resume-paiement')).toBeNull();
    expect(historique()).toEqual(['0505050505|mtn']);
  });

  it('speaks the app language, English', async () => {
    await ouvrir({}, undefined, 'en');
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Payment method')).toBeTruthy();
    expect(screen.getByText('Total to pay')).toBeTruthy();
    expect(screen.getByText('Confirm payment of 12500 F')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    expect(toast()).toBe('Enter your phone number');
    fireEvent.changeText(screen.getByTestId('resume-numero'), '07');
    fireEvent.press(screen.getByTestId('resume-confirmer'));
    expect(toast()).toBe('Number must contain 10 digits');
  });
});

describe('the history of paying numbers', () => {
  it('two payments close together both stay: each write waits for the one before it, a failed one loses only itself', async () => {
    prefs().values.set(RECENT_PAYMENT_PHONES_KEY, JSON.stringify(['0505050505|moov']));
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and the
    // delegation would recurse.
    const real = prefs().setStringList.bind(prefs());
    let fail = true;
    jest.spyOn(prefs(), 'setStringList').mockImplementation(async (k, v) => {
      // The new entry is at index 0 of the list being written, so this picks out the second
      // payment's write and fails it once.
      if (v[0].startsWith('0101010101') && fail) {
        fail = false;
        throw new Error('disk full');
      }
      return real(k, v);
    });
    // All three start without waiting for one another. If their reads overlapped, each would see
    // just the moov entry and the last write would erase the wave one.
    const writes = [
      savePhoneToHistory('0701020304', 'wave'),
      savePhoneToHistory('0101010101', 'mtn'),
      savePhoneToHistory('0707070707', 'orange_money'),
    ];
    await expect(writes[1]).rejects.toThrow('disk full');
    await Promise.all([writes[0], writes[2]]);
    expect(historique()).toEqual(['0707070707|orange_money', '0701020304|wave', '0505050505|moov']);
  });
});
