/*
 * Checks the phone verification page through the running app, against a fake back-end that records
 * its requests. A test signs a customer in, opens /verify-phone, types into the fields and then
 * compares three things: the request bodies, the last toast and the step on screen. A POST asks
 * for a code and a PUT confirms one, both at the same path. The table at the top tests the
 * number's formatting alone, without the app.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { toastSlot } from '@/src/widgets/app_toast';

import { auth, prefs, renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../../../test/helpers/app_shell';
import { numeroAEnvoyer } from './numero';

const VERIFY = '/api/mobile/customer/auth/verify-phone';

describe('the number sent', () => {
  // Only the beginning of the text is looked at, after trimming: '22501' passes unchanged although
  // it is short, because the minimum length is checked by the screen and not by numeroAEnvoyer.
  it.each([
    ['0701234567', '2250701234567'],
    ['2250701234567', '2250701234567'],
    ['  0701234567 ', '2250701234567'],
    ['22501', '22501'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(numeroAEnvoyer(typed)).toBe(sent);
  });
});

describe('phone check of a signed-in customer', () => {
  const holder = setUpFakeBackendForApp();
  // Read at each call, as the holder may still be empty while the tests are being declared.
  const backend = () => holder.backend!;
  // The parsed bodies of the requests made with one method, in the order the back-end lists them,
  // so a test can check both their number and their content.
  const sent = (method: string) =>
    backend()
      .requests(VERIFY)
      .filter((r: { method: string }) => r.method === method)
      .map((r: { body: string }) => JSON.parse(r.body));
  // The toast slot is shared by all tests; a message left from the previous one could satisfy an
  // expectation here too early.
  beforeEach(() => toastSlot.clearForTests());

  // The preferences have to be seeded before the app is rendered, so that it starts signed in and,
  // with app_lang, in the wanted language.
  async function open(extraPrefs: Record<string, string> = {}) {
    seedSignedIn(extraPrefs);
    const r = await renderApp('/verify-phone');
    await settle();
    return r;
  }

  // Types a number, presses send and returns once the request has left and the spinner is gone. It
  // needs the number step on screen, and it serves for accepted and failed sends alike.
  async function sendNumber(typed: string) {
    fireEvent.changeText(screen.getByTestId('verify-phone'), typed);
    // Counted first because a test may send several times; the wait below then looks for one
    // request more than before, not just for any request.
    const before = sent('POST').length;
    fireEvent.press(screen.getByTestId('verify-send'));
    // On a loaded machine the request may not have left yet when the spinner is checked.
    await waitFor(() => expect(sent('POST').length).toBeGreaterThan(before));
    // The spinner is absent both when the button is back after a failure and when the code step
    // has replaced it.
    await waitFor(() => expect(screen.queryByTestId('verify-send-loading')).toBeNull());
    await settle();
  }

  it('sends 225 and the ten digits, confirms on the sixth digit, stores the verified phone and opens the hub', async () => {
    const r = await open();
    expect(screen.getByText('Vérifiez votre numéro')).toBeTruthy();
    // The field keeps digits only, so this becomes 0701234567 and leaves as 2250701234567.
    await sendNumber('07 01-23+4567');
    expect(sent('POST')).toEqual([{ customerId: 'cus-1', phone: '2250701234567' }]);
    expect(toastSlot.current?.message).toBe('Code envoyé sur votre WhatsApp.');
    expect(screen.getByText('Entrez le code reçu')).toBeTruthy();
    expect(screen.getByTestId('verify-text')).toHaveTextContent(
      'Un code à 6 chiffres a été envoyé sur votre WhatsApp (+225 0701234567).',
    );

    // No button is pressed: the change to six digits starts the confirmation by itself.
    fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(sent('PUT')).toEqual([{ customerId: 'cus-1', phone: '2250701234567', code: '123456' }]);
    expect(toastSlot.current?.message).toBe('Numéro vérifié.');
    expect(auth().customer).toMatchObject({ phone: '2250701234567', phoneVerified: true });
    // The verified phone must reach the stored customer as well as the one in memory, or the next
    // start would read the old number.
    expect(JSON.parse(prefs().values.get('customer_user')!)).toMatchObject({ phone: '2250701234567', phoneVerified: true });
  });

  it('a number already beginning with 225 is sent as typed, and shown after "+225 " once more', async () => {
    await open();
    await sendNumber('2250701234567');
    expect(sent('POST')).toEqual([{ customerId: 'cus-1', phone: '2250701234567' }]);
    expect(screen.getByTestId('verify-text')).toHaveTextContent(
      'Un code à 6 chiffres a été envoyé sur votre WhatsApp (+225 2250701234567).',
    );
  });

  it('refuses 7 digits without a request and sends 8', async () => {
    await open();
    // Seven digits is one under LONGUEUR_MIN_NUMERO; eight, further down, is the first length that
    // goes out. The 225 added later does not count.
    fireEvent.changeText(screen.getByTestId('verify-phone'), '0701234');
    fireEvent.press(screen.getByTestId('verify-send'));
    await settle();
    expect(toastSlot.current?.message).toBe('Entrez un numéro valide (au moins 8 chiffres).');
    expect(sent('POST')).toEqual([]);
    await sendNumber('07012345');
    expect(sent('POST')).toEqual([{ customerId: 'cus-1', phone: '22507012345' }]);
  });

  it('a refused code stays in the field and the button comes back; a wrong length is refused without a request', async () => {
    await open();
    await sendNumber('0701234567');
    // Five digits do not start a confirmation, so the length warning can only come from pressing
    // the button.
    fireEvent.changeText(screen.getByTestId('verify-code'), '12345');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await settle();
    expect(toastSlot.current?.message).toBe('Le code a 6 chiffres.');
    expect(sent('PUT')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    await waitFor(() => expect(toastSlot.current?.message).toBe('CODE_INCORRECT'));
    await settle();
    expect(screen.getByTestId('verify-code').props.value).toBe('000000');
    expect(screen.getByTestId('verify-confirm')).toBeEnabled();
    // The customer still has the phone from the seeded sign-in: a refused code changes nothing
    // there.
    expect(auth().customer?.phone).toBe('2250700000001');
    // Deleting a digit and typing it again confirms again.
    fireEvent.changeText(screen.getByTestId('verify-code'), '00000');
    fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    // Two in all: the first refusal and the retyped code. The five-digit attempt sent none.
    await waitFor(() => expect(sent('PUT')).toHaveLength(2));
  });

  it('a double trigger sends one request: the submit key while sending, the button while confirming', async () => {
    await open();
    // The delay keeps the first request open while the second trigger comes in.
    backend().override({ method: 'POST', path: VERIFY, delay: 300, passThrough: true, times: 1 });
    fireEvent.changeText(screen.getByTestId('verify-phone'), '0701234567');
    fireEvent.press(screen.getByTestId('verify-send'));
    // The field is not disabled during a call, so the keyboard's submit still reaches sendOtp and
    // has to be stopped by the guard there.
    fireEvent(screen.getByTestId('verify-phone'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('verify-code')).toBeTruthy());
    expect(sent('POST')).toHaveLength(1);

    backend().override({ method: 'PUT', path: VERIFY, delay: 300, passThrough: true, times: 1 });
    fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    // The sixth digit has already started the confirmation when this press arrives.
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await waitFor(() => expect(toastSlot.current?.message).toBe('CODE_INCORRECT'));
    // Gives a second PUT, had one been started, time to appear before the count.
    await settle(400);
    expect(sent('PUT')).toHaveLength(1);
  });

  it('"Modifier le numéro" keeps the number and empties the code; "Renvoyer le code" sends the current number again', async () => {
    await open();
    await sendNumber('0701234567');
    fireEvent.press(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(sent('POST')).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('verify-code'), '12');
    fireEvent.press(screen.getByTestId('verify-change'));
    expect(screen.getByTestId('verify-phone').props.value).toBe('0701234567');
    await sendNumber('0501234567');
    // The '12' typed before going back is gone, while the number had stayed in its field until it
    // was replaced.
    expect(screen.getByTestId('verify-code').props.value).toBe('');
    // First send, resend of the same number, then the changed one.
    expect(sent('POST').map((b: { phone: string }) => b.phone)).toEqual(['2250701234567', '2250701234567', '2250501234567']);
  });

  // The toast shows the error code itself when there is one, and the button is enabled again so
  // the customer can retry.
  it.each([
    ['an error answer names the server code', { status: 400, body: { error: 'PHONE_TAKEN' } }, 'PHONE_TAKEN'],
    ['a hang-up reads as no network', { status: 0 }, 'NETWORK_ERROR'],
  ])('a failed send stays on the number step: %s', async (_label, override, toast) => {
    await open();
    backend().override({ method: 'POST', path: VERIFY, ...override });
    await sendNumber('0701234567');
    expect(toastSlot.current?.message).toBe(toast);
    expect(screen.getByTestId('verify-send')).toBeEnabled();
  });

  it('after a refused code, a resend refused without a reason reads "Erreur envoi", not the code\'s error', async () => {
    await open();
    await sendNumber('0701234567');
    fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    await waitFor(() => expect(toastSlot.current?.message).toBe('CODE_INCORRECT'));
    // A refusal without an error code: the toast can read "Erreur envoi" only if CODE_INCORRECT
    // from the confirmation before is no longer held in auth.error.
    backend().override({ method: 'POST', path: VERIFY, body: { success: false } });
    fireEvent.press(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(toastSlot.current?.message).toBe('Erreur envoi'));
  });

  it('in English: titles and buttons in English, the warnings and success toasts in French', async () => {
    await open({ app_lang: 'en' });
    expect(screen.getByText('Verify your number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('verify-phone'), '0701234');
    fireEvent.press(screen.getByTestId('verify-send'));
    await settle();
    expect(toastSlot.current?.message).toBe('Entrez un numéro valide (au moins 8 chiffres).');
    await sendNumber('0701234567');
    expect(toastSlot.current?.message).toBe('Code envoyé sur votre WhatsApp.');
    expect(screen.getByText('Enter the code received')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('verify-code'), '12');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await settle();
    expect(toastSlot.current?.message).toBe('Le code a 6 chiffres.');
    // Going from two digits to six in one change, as a paste does, also confirms at once.
    fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    await waitFor(() => expect(toastSlot.current?.message).toBe('Numéro vérifié.'));
  });

  it('a failed confirmation stays on the code step', async () => {
    await open();
    await sendNumber('0701234567');
    backend().override({ method: 'PUT', path: VERIFY, status: 500, body: { error: 'OTP_EXPIRED' } });
    // The change starts an asynchronous confirmation; awaiting act lets the state updates it
    // causes be applied before the checks.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    });
    await waitFor(() => expect(toastSlot.current?.message).toBe('OTP_EXPIRED'));
    expect(screen.getByText('Entrez le code reçu')).toBeTruthy();
  });
});
