/**
 * The sign-in screen over the real app/ routes and the fake back-end (its
 * seeded customer, its fixed code "123456").
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { auth, prefs, renderApp, seedVisitor, stackRoutes, setUpFakeBackendForApp } from '@/test/helpers/app_shell';

import { codeBoxWidth, signInSlug } from '@/src/screens/login_screen/login_logic';

/**
 * One path serves two calls: POST asks for a code and PUT checks it. Request counts therefore have
 * to filter by method as well as by path.
 */
const VERIFY = '/api/mobile/customer/auth/verify-phone';
const REGISTER = '/api/mobile/customer/auth/register';
/**
 * Its six digits fill boxes 1 to 6 in order, so otp-box-6 holds "6" afterwards, which the
 * failed-check test reads back.
 */
const CODE = '123456';
/**
 * National digits without the dial code; the request is expected to carry them as +2250700000001.
 */
const SEEDED_DIGITS = '0700000001';

const holder = setUpFakeBackendForApp();
/**
 * Returns the parsed bodies of the requests made to a path with one method, so a test can check
 * count and content together. JSON.parse throws if a matching request has no JSON body.
 */
const sent = (method: string, path: string) =>
  holder.backend!.requests(path).filter((r: { method: string }) => r.method === method).map((r: { body: string }) => JSON.parse(r.body));
/**
 * Looked up again on each call, so it reads the field as it stands after a re-render. getByTestId
 * throws when the field is absent, so using it also proves that the number step is showing.
 */
const numberField = () => screen.getByTestId('phone-number');
/**
 * Raises the device event itself, so the handler that the current step registered decides where to
 * go; act applies the resulting updates before the test goes on.
 */
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Wait options for steps that depend on a back-end answer. The find queries take them as third
 * argument, hence the empty object passed before them.
 */
const long = { timeout: 5000 };

/**
 * Stored values are seeded before the app renders, so a test must pass its slug or language here
 * rather than set it later. The render result is returned for the tests that read the path or the
 * route stack.
 */
async function open(url = '/login?retour=1', extra: Record<string, string> = {}) {
  seedVisitor(extra);
  const r = await renderApp(url);
  await screen.findByTestId('screen-LoginScreen');
  return r;
}

/**
 * Waits for the first code box, so it suits only a send that succeeds. The tests of a refused or
 * failed send press the button themselves and wait for the message instead.
 */
async function sendCode(digits: string) {
  fireEvent.changeText(numberField(), digits);
  fireEvent.press(screen.getByText('Continuer'));
  await screen.findByTestId('otp-box-1', {}, long);
}

/** Types the code box by box, as a customer does. */
function typeCode(code: string) {
  // Box ids start at 1 while the index starts at 0: for "123456", index 0 puts "1" in otp-box-1
  // and index 5 puts "6" in otp-box-6. That last change is what starts the check.
  [...code].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i + 1}`), d));
}

/**
 * Ends only once the sheet is gone, so the steps that follow act on the number form again.
 */
async function pickCountry(search: string, iso: string) {
  fireEvent.press(screen.getByTestId('country-button'));
  fireEvent.changeText(await screen.findByTestId('country-search'), search);
  fireEvent.press(screen.getByTestId(`country-${iso}`));
  await waitFor(() => expect(screen.queryByTestId('country-picker')).toBeNull());
}

describe('sign-in: the number step', () => {
  // The dial code is put before the digits unchanged: the leading 0 of 0701234567 stays, giving
  // +2250701234567. Four digits are enough to send, while three are refused in a later test, which
  // fixes the lower limit between them.
  it.each([
    ['CI', '0701234567', '+2250701234567'],
    ['FR', '612345678', '+33612345678'],
    ['CI', '1234', '+2251234'],
  ])('%s + %s sends %s with the business slug', async (iso, digits, phone) => {
    await open();
    // CI is already selected when the screen opens, so only the FR row goes through the country
    // sheet.
    if (iso === 'FR') await pickCountry('france', 'FR');
    await sendCode(digits);
    expect(sent('POST', VERIFY)).toEqual([{ phone, businessSlug: 'zelkap-kwix' }]);
    expect(screen.getByText(`Un code a été envoyé sur WhatsApp au ${phone}`)).toBeTruthy();
  });

  it('two quick taps on "Continuer" send one code', async () => {
    await open();
    fireEvent.changeText(numberField(), SEEDED_DIGITS);
    // Both presses share one act, so React does not render between them. The second tap meets the
    // button as it was before the first, and a guard that relied on a re-render to disable it
    // would let two codes go out.
    act(() => {
      fireEvent.press(screen.getByText('Continuer'));
      fireEvent.press(screen.getByText('Continuer'));
    });
    await screen.findByTestId('otp-box-1', {}, long);
    expect(sent('POST', VERIFY)).toHaveLength(1);
  });

  it('three digits are refused without a request', async () => {
    await open();
    fireEvent.changeText(numberField(), '123');
    fireEvent.press(screen.getByText('Continuer'));
    // The message is awaited first, so the empty request list below is read after the refusal has
    // been handled.
    expect(await screen.findByText('Entrez un numéro valide')).toBeTruthy();
    expect(sent('POST', VERIFY)).toEqual([]);
  });

  it('an empty stored slug still sends the built-in one', async () => {
    // The fallback is checked twice: in the function alone, then through a stored empty value down
    // to the request body. An empty string must count as no slug, not as a chosen one.
    expect(signInSlug('')).toBe('zelkap-kwix');
    await open('/login', { business_slug: '' });
    await sendCode('0701234567');
    expect(sent('POST', VERIFY)[0].businessSlug).toBe('zelkap-kwix');
  });

  it('keeps only digits; a pasted number written with the dial code loses it, typed digits stay as typed', async () => {
    await open();
    // Spaces and the plus sign go first, leaving 2250701020304; the dial code 225 is then removed,
    // leaving 0701020304.
    fireEvent.changeText(numberField(), '+225 07 01 02 03 04');
    expect(numberField().props.value).toBe('0701020304');
    // The field is emptied so that the next value arrives in a single change, as a paste does, and
    // not as an edit of the previous number.
    fireEvent.changeText(numberField(), '');
    fireEvent.changeText(numberField(), '00225 0701020304');
    expect(numberField().props.value).toBe('0701020304');
    fireEvent.changeText(numberField(), '');
    // Each change adds one character, as typing does. The result 00225 equals the prefix removed
    // from the pasted number above, yet it must stay, or digits would vanish under the customer's
    // fingers.
    for (const typed of ['0', '00', '002', '0022', '00225']) fireEvent.changeText(numberField(), typed);
    expect(numberField().props.value).toBe('00225');
    // The letter is dropped without the remaining 00225 being taken for a pasted prefix.
    fireEvent.changeText(numberField(), '00225a');
    expect(numberField().props.value).toBe('00225');
  });

  it('a picked country shows its dial code and keeps the typed digits', async () => {
    await open();
    // The digits are typed before the country changes, so the test shows that only the dial code
    // is replaced.
    fireEvent.changeText(numberField(), '771234567');
    await pickCountry('sénégal', 'SN');
    expect(screen.getByTestId('dial-code').props.children).toBe('+221');
    expect(numberField().props.value).toBe('771234567');
  });

  it('two quick taps on the flag open one country sheet', async () => {
    await open();
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.press(screen.getByTestId('country-button'));
    await screen.findByTestId('country-picker');
    // getAllByTestId returns every match, so a second sheet stacked over the first would make the
    // length 2.
    expect(screen.getAllByTestId('country-picker')).toHaveLength(1);
  });

  it('the country sheet is 82 % of the screen high under a 40 × 4 grey handle', async () => {
    await open();
    fireEvent.press(screen.getByTestId('country-button'));
    const sheet = await screen.findByTestId('country-picker');
    // The style can be a nested array, so it is flattened before the height is read. The
    // comparison allows for floating-point error; a window 1000 high would give 820.
    expect(StyleSheet.flatten(sheet.props.style).height).toBeCloseTo(0.82 * Dimensions.get('window').height, 3);
    expect(StyleSheet.flatten(screen.getByTestId('poignee-barre').props.style)).toMatchObject({ width: 40, height: 4 });
  });

  // Three kinds of failure: an error status shows the code sent by the server, a lost connection
  // shows NETWORK_ERROR, and a 200 whose body says success false shows the screen's own text. The
  // status alone does not decide success.
  it.each([
    [{ status: 400, body: { error: 'PHONE_BLOCKED' } }, 'PHONE_BLOCKED'],
    [{ status: 0 }, 'NETWORK_ERROR'],
    [{ status: 200, body: { success: false } }, "Impossible d'envoyer le code"],
  ])('a failed send shows its message and keeps the step and the number', async (override, message) => {
    holder.backend!.override({ method: 'POST', path: VERIFY, ...override });
    await open();
    fireEvent.changeText(numberField(), '0701234567');
    fireEvent.press(screen.getByText('Continuer'));
    expect(await screen.findByText(message, {}, long)).toBeTruthy();
    // Finding the number field at all shows that the step did not change; its value shows that
    // nothing has to be typed again.
    expect(numberField().props.value).toBe('0701234567');
  });

  it('system back on the number step opens the welcome pages', async () => {
    const r = await open();
    // The number step is the first one, so going back leaves the screen, whereas on the later
    // steps it returns to the number.
    await hardwareBack();
    await waitFor(() => expect(r.getPathname()).toBe('/bienvenue'));
  });
});

describe('sign-in: the code step', () => {
  // The focus moving box by box is shown in the browser, where the keyboard types into the first box only.
  it('the sixth digit checks the code once, without a tap; a known number lands on one hub', async () => {
    const r = await open();
    await sendCode(SEEDED_DIGITS);
    typeCode(CODE);
    // Nothing is pressed after the last digit, so reaching the hub proves that the sixth box
    // started the check.
    await waitFor(() => expect(r.getPathname()).toBe('/'), long);
    expect(sent('PUT', VERIFY)).toEqual([{ phone: '+225' + SEEDED_DIGITS, code: CODE, businessSlug: 'zelkap-kwix' }]);
    expect(auth().customer?.id).toBe('cus-1');
    // Lets pending promise work finish, so that a late second navigation would already be in the
    // stack when it is read.
    await act(async () => {});
    // A single index entry means that the sign-in screen is not left underneath and that the hub
    // was not opened twice.
    expect(stackRoutes(r)).toEqual(['index']);
  });

  it('a wrong code shows "Code incorrect" and keeps the digits; a box changed during a check starts no second one', async () => {
    // The delay keeps the check running while the next lines change a box and press the button.
    // Without it the answer could arrive first and the overlap would not be tested.
    holder.backend!.override({ method: 'PUT', path: VERIFY, status: 200, body: { valid: false }, delay: 300 });
    await open();
    await sendCode(SEEDED_DIGITS);
    typeCode('000000');
    // The code becomes 000001, still six digits, so this change would start another check if none
    // were running.
    fireEvent.changeText(screen.getByTestId('otp-box-6'), '1');
    fireEvent.press(screen.getByLabelText('Vérifier'));
    expect(await screen.findByText('Code incorrect', {}, long)).toBeTruthy();
    expect(sent('PUT', VERIFY)).toHaveLength(1);
    expect(screen.getByTestId('otp-box-1').props.value).toBe('0');
    expect(screen.getByTestId('otp-box-6').props.value).toBe('1');
  });

  it.each([
    [{ status: 429, body: { error: 'TOO_MANY_ATTEMPTS' } }, 'TOO_MANY_ATTEMPTS'],
    [{ status: 0 }, 'NETWORK_ERROR'],
  ])('a failed check shows its error and keeps the step', async (override, message) => {
    // Limited to PUT, because the code must first be sent by a POST to the same path.
    holder.backend!.override({ method: 'PUT', path: VERIFY, ...override });
    await open();
    await sendCode(SEEDED_DIGITS);
    typeCode(CODE);
    expect(await screen.findByText(message, {}, long)).toBeTruthy();
    expect(screen.getByTestId('otp-box-6').props.value).toBe('6');
  });

  it('"Renvoyer le code" sends again at once; a failed resend says so', async () => {
    await open();
    await sendCode(SEEDED_DIGITS);
    // As with the first send, the two taps come before any re-render; one resend added to the
    // first send makes the two requests expected below.
    act(() => {
      fireEvent.press(screen.getByText('Renvoyer le code'));
      fireEvent.press(screen.getByText('Renvoyer le code'));
    });
    expect(await screen.findByText('Code renvoyé !', {}, long)).toBeTruthy();
    expect(sent('POST', VERIFY)).toHaveLength(2);
    // Set only now, so the first send and the first resend succeed. The third POST is still made,
    // which shows that an earlier resend does not block the next one.
    holder.backend!.override({ method: 'POST', path: VERIFY, status: 200, body: { success: false } });
    fireEvent.press(screen.getByText('Renvoyer le code'));
    expect(await screen.findByText("Une erreur s'est produite", {}, long)).toBeTruthy();
    expect(sent('POST', VERIFY)).toHaveLength(3);
  });

  it('system back goes to a fresh number step', async () => {
    await open();
    await sendCode(SEEDED_DIGITS);
    await hardwareBack();
    expect(numberField().props.value).toBe('');
    expect(screen.getByTestId('dial-code').props.children).toBe('+225');
  });
});

describe('sign-in: the profile step', () => {
  // This number has no account in the fake back-end, so the right code leads to the profile step
  // instead of the hub.
  async function toProfile() {
    const r = await open('/login');
    await sendCode('0709090909');
    typeCode(CODE);
    await screen.findByTestId('step-indicator-2', {}, long);
    return r;
  }

  it('validates on submit, then registers with trimmed values and lands on the hub', async () => {
    const r = await toProfile();
    expect(screen.getByText('Votre profil')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-email'), 'awa.example.ci');
    fireEvent.press(screen.getByText('Créer mon compte'));
    // The two empty name fields each show "Requis", while the email without an @ gets its own
    // message: three errors from one press, and no request.
    expect(screen.getAllByText('Requis')).toHaveLength(2);
    expect(screen.getByText('Email invalide')).toBeTruthy();
    expect(sent('POST', REGISTER)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('field-prenom'), ' Awa ');
    fireEvent.changeText(screen.getByTestId('field-nom'), ' Koné ');
    fireEvent.changeText(screen.getByTestId('field-email'), ' awa@example.ci ');
    // Two taps before the button shows its loader register once.
    act(() => {
      fireEvent.press(screen.getByText('Créer mon compte'));
      fireEvent.press(screen.getByText('Créer mon compte'));
    });
    await waitFor(() => expect(r.getPathname()).toBe('/'), long);
    // The trimmed names are joined with a single space. The phone, its verified flag and the proof
    // are not typed on this form; they have to be carried over from the earlier steps.
    expect(sent('POST', REGISTER)).toEqual([
      {
        businessSlug: 'zelkap-kwix',
        name: 'Awa Koné',
        email: 'awa@example.ci',
        phone: '+2250709090909',
        phoneVerified: true,
        proof: 'proof-2250709090909',
      },
    ]);
    expect(stackRoutes(r)).toEqual(['index']);
  });

  // A JSON error shows its code, whereas a 500 whose body is not JSON falls back to NETWORK_ERROR
  // rather than showing the raw text.
  it.each([
    [{ status: 409, body: { error: 'PHONE_ALREADY_USED' } }, 'PHONE_ALREADY_USED'],
    [{ status: 500, raw: 'oops' }, 'NETWORK_ERROR'],
  ])('a failed registration shows its error and keeps the input', async (override, message) => {
    await toProfile();
    holder.backend!.override({ method: 'POST', path: REGISTER, ...override });
    fireEvent.changeText(screen.getByTestId('field-prenom'), 'Awa');
    fireEvent.changeText(screen.getByTestId('field-nom'), 'Koné');
    fireEvent.changeText(screen.getByTestId('field-email'), 'awa@example.ci');
    fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText(message, {}, long)).toBeTruthy();
    expect(screen.getByTestId('field-prenom').props.value).toBe('Awa');
  });

  it('"Retour" goes to empty code boxes; system back to a fresh number step', async () => {
    await toProfile();
    // The on-screen button goes back one step, to the code; the system button used further down
    // skips the code step and returns to the number.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByTestId('otp-box-1').props.value).toBe('');
    expect(screen.getByTestId('step-indicator-1')).toBeTruthy();
    // Typing the code again without sending a new one reaches the profile once more, so going back
    // keeps the number being verified.
    typeCode(CODE);
    await screen.findByTestId('step-indicator-2', {}, long);
    await hardwareBack();
    expect(numberField().props.value).toBe('');
  });
});

describe('sign-in screen texts and sizes', () => {
  // With retour=1 the same French title is expected in both languages; without it the title
  // follows the language. The line break is part of the compared string.
  it.each([
    ['/login?retour=1', 'fr', 'Content de vous revoir'],
    ['/login?retour=1', 'en', 'Content de vous revoir'],
    ['/login', 'fr', 'Faites vos premiers pas\navec Zelkap Kwix'],
    ['/login', 'en', 'Take your first steps\nwith Zelkap'],
  ])('%s in %s is titled %j', async (url, lang, title) => {
    await open(url, { app_lang: lang });
    await waitFor(() => expect(screen.getByTestId('login-title').props.children).toBe(title));
    expect(prefs().values.get('app_lang')).toBe(lang);
  });

  // The widths fit (available - 40) / 6, held between 36 and 52. For 300 that is 260 / 6 = 43.333;
  // 236 would give 32.67 and is raised to 36; 600 would give 93.33 and is cut to 52.
  it.each([
    [352, 52],
    [300, 43.333],
    [236, 36],
    [600, 52],
  ])('code boxes for %d px: %d px wide', (available, w) => {
    expect(codeBoxWidth(available)).toBeCloseTo(w, 2);
  });
});
