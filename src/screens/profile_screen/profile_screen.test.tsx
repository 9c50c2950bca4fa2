/*
 * Drives the account page through the whole app, with a fake back-end, fake platform services and
 * stored preferences in place of the real ones. The tests press what a customer would press, then
 * compare three places: the screen, the requests the back-end received and the customer record in
 * the preferences. The page loads its figures one after the other, so the helpers wait for the
 * last request before a test acts. Back-end, preferences and toast are shared state, which is why
 * arrangements come before rendering.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { overrideAppConfigForTests } from '@/src/core/config';
import { getAppInfo } from '@/src/platform/app_info';
import type { FakeAppInfo } from '@/src/platform/fakes/app_info';
import { fakeImagePicker } from '@/src/platform/fakes/image_picker';
import { toastSlot } from '@/src/widgets/app_toast';

import { auth, CUSTOMER_JSON, prefs, renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../../../test/helpers/app_shell';
import { REQUIRED_ORDER_JSON } from '../../../test/helpers/order_json';

/**
 * Both the name and phone save and the photo upload are a PATCH to this path, so an override on it
 * affects either one.
 */
const PROFILE = '/api/mobile/customer/profile';
/**
 * Uses `queryByTestId`, which gives null for a missing tile, so the same helper can check that a
 * tile is absent.
 */
const tile = (id: string) => screen.queryByTestId(`profile-tile-${id}-value`);
/**
 * Parsed afresh at each call, so inside `waitFor` it follows the record as it changes. With no
 * record stored, the parse throws.
 */
const storedCustomer = () => JSON.parse(prefs().values.get('customer_user')!);

describe('account page', () => {
  const holder = setUpFakeBackendForApp();
  // Read through a function because the back-end may not exist yet while the `describe` body runs.
  const backend = () => holder.backend!;
  let restoreConfig: () => void;
  beforeEach(() => {
    // The toast slot outlives a test; a message left over from the previous one could satisfy a
    // wait or break a null check.
    toastSlot.clearForTests();
    // Picture paths hang from the back-end the app is built for.
    restoreConfig = overrideAppConfigForTests({ apiBaseUrl: backend().url });
  });
  afterEach(() => restoreConfig());

  // Filters by method, so reads of the same path do not count as saves.
  const patches = () =>
    backend()
      .requests(PROFILE)
      .filter((r: { method: string }) => r.method === 'PATCH');

  // Signs in, opens the page and waits until its loads are done. The changed customer is written
  // after `seedSignedIn`, so that it replaces the default record, and before rendering, so that
  // the app starts with it. It waits for the version line, so it does not suit a test where the
  // version is unknown.
  async function open(customer: Record<string, unknown> = {}, extra: Record<string, string> = {}) {
    seedSignedIn(extra);
    if (Object.keys(customer).length) prefs().values.set('customer_user', JSON.stringify({ ...CUSTOMER_JSON, ...customer }));
    const r = await renderApp('/profile');
    await waitFor(() => expect(screen.getByTestId('profile-version')).toBeTruthy());
    // Addresses are the last of the chained loads; once they have been requested, the earlier
    // answers are in.
    await waitFor(() => expect(backend().requests('/api/mobile/customer/addresses').length).toBeGreaterThan(0));
    await settle();
    return r;
  }

  // A field left undefined is not touched, so `editAndSave({})` saves exactly what the sheet
  // showed on opening. It returns after a settle, not after the answer: callers still have to wait
  // for the toast or the record.
  async function editAndSave(fields: { name?: string; phone?: string }) {
    fireEvent.press(screen.getByTestId('profile-edit'));
    await settle();
    if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('profile-name'), fields.name);
    if (fields.phone !== undefined) fireEvent.changeText(screen.getByTestId('profile-phone'), fields.phone);
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
  }

  it('with the loyalty programme shows points, delivered orders and tier, loaded one after the other', async () => {
    // Two of the three orders are delivered, so the tile must show 2; a count of all orders would
    // show 3.
    backend().state.data.orders = ['DELIVERED', 'CANCELLED', 'DELIVERED'].map((status, i) => ({
      ...REQUIRED_ORDER_JSON,
      id: `o${i}`,
      status,
      customerId: 'cus-1',
    }));
    (getAppInfo() as FakeAppInfo).version = '1.4.0';
    (getAppInfo() as FakeAppInfo).build = '42';
    await open();
    expect(tile('points')).toHaveTextContent('300');
    expect(tile('orders')).toHaveTextContent('2');
    expect(tile('tier')).toHaveTextContent('Bronze');
    // The addresses tile gives way to the loyalty tiles, yet the addresses are still requested, as
    // the list of paths below shows.
    expect(tile('addresses')).toBeNull();
    expect(screen.getByText('Fidélité et récompenses')).toBeTruthy();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 1.4.0+42');
    expect(screen.getByTestId('profile-name-text')).toHaveTextContent('Awa Koné');
    const order = backend()
      .requests(/^\/api\/mobile\/customer\/(loyalty\/me|orders|addresses)$/)
      .map((r: { path: string }) => r.path);
    // Comparing the whole list checks the order and also that each path was requested once.
    expect(order).toEqual(['/api/mobile/customer/loyalty/me', '/api/mobile/customer/orders', '/api/mobile/customer/addresses']);
  });

  it.each([
    ['switched off', () => backend().state.patch({ loyalty: { 'cus-1': { enabled: false, balance: 900 } } })],
    ['failing', () => backend().override({ path: '/api/mobile/customer/loyalty/me', status: 500, body: { error: 'x' } })],
  ])('with the loyalty programme %s shows two tiles and two "Assistance" rows', async (_label, arrange) => {
    // The table holds functions because the back-end can be changed only once the test is running,
    // and it must be changed before the page loads.
    arrange();
    await open();
    // No orders or addresses are arranged here, so 3 and 2 come from the fake back-end's own data.
    expect(tile('orders')).toHaveTextContent('3');
    expect(tile('addresses')).toHaveTextContent('2');
    expect(tile('points')).toBeNull();
    expect(tile('tier')).toBeNull();
    const support = within(screen.getByTestId('profile-section-support'));
    // The pattern `/./` finds the row's label whatever it says. Comparing the full list also
    // proves that the loyalty row is gone.
    expect(support.getAllByRole('link').map((l) => within(l).getByText(/./).props.children)).toEqual([
      'Aide & Support',
      'Parrainage',
    ]);
  });

  it('failed counts show "…" and the version line is left out when the platform cannot tell', async () => {
    // Two kinds of failure: a 200 whose body cannot be parsed, and an error status.
    backend().override({ path: '/api/mobile/customer/orders', raw: 'not json', status: 200 });
    backend().override({ path: '/api/mobile/customer/addresses', status: 503, body: { error: 'x' } });
    (getAppInfo() as FakeAppInfo).failure = new Error('unknown');
    // `open` is not used here: it would wait for a version line that does not appear.
    seedSignedIn();
    await renderApp('/profile');
    await waitFor(() => expect(backend().requests('/api/mobile/customer/addresses').length).toBeGreaterThan(0));
    await settle(100);
    expect(tile('orders')).toHaveTextContent('…');
    expect(screen.queryByTestId('profile-version')).toBeNull();
  });

  it('a placeholder phone shows empty and a save sends the name alone; the stored record keeps the phone and its check', async () => {
    // The placeholder is set in the back-end and in the stored record, so the two agree whichever
    // one the page reads.
    backend().state.data.customers['cus-1'].phone = 'google_123';
    await open({ phone: 'google_123' });
    fireEvent.press(screen.getByTestId('profile-edit'));
    await settle();
    expect(screen.getByTestId('profile-phone').props.value).toBe('');
    // The last barrier belongs to the topmost overlay; pressing it closes the sheet without
    // saving.
    fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await settle();
    await editAndSave({});
    await waitFor(() => expect(toastSlot.current?.message).toBe('Sauvegardé'));
    // The empty phone field is left out of the body; sending "" would ask the back-end to replace
    // the number.
    expect(patches().map((r: { body: string }) => JSON.parse(r.body))).toEqual([{ name: 'Awa Koné' }]);

    await editAndSave({ name: '  Awa  ' });
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(JSON.parse(patches()[1].body)).toEqual({ name: 'Awa' });
    await waitFor(() => expect(storedCustomer().name).toBe('Awa'));
    // Compares the whole record: the name changes, while the phone remains "google_123" although
    // the field showed nothing.
    expect(storedCustomer()).toEqual({ ...CUSTOMER_JSON, name: 'Awa', phone: 'google_123' });
    expect(screen.getByTestId('profile-name-text')).toHaveTextContent('Awa');
  });

  it('a typed phone is sent with the name, digits only and at most 13; a changed number is no longer verified and offers the check', async () => {
    const r = await open();
    fireEvent.press(screen.getByTestId('profile-edit'));
    await settle();
    expect(screen.getByTestId('profile-phone').props.value).toBe('2250700000001');
    expect(screen.queryByTestId('profile-verify-phone')).toBeNull();
    // The text has 15 digits, 225050102030499. The first 13 are kept, so the final 99 is dropped
    // along with the plus sign, space and hyphen.
    fireEvent.changeText(screen.getByTestId('profile-phone'), '+225 05-0102030499');
    expect(screen.getByTestId('profile-phone').props.value).toBe('2250501020304');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(toastSlot.current?.message).toBe('Sauvegardé'));
    expect(JSON.parse(patches()[0].body)).toEqual({ name: 'Awa Koné', phone: '2250501020304' });
    // The digits differ from the stored 2250700000001, so the earlier verification no longer holds
    // for the new number.
    expect(storedCustomer()).toMatchObject({ phone: '2250501020304', phoneVerified: false });

    fireEvent.press(screen.getByTestId('profile-edit'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-verify-phone'));
    await waitFor(() => expect(r.getPathname()).toBe('/verify-phone'));
    // Still the one PATCH from the save: going to the phone check sends nothing.
    expect(patches()).toHaveLength(1);
  });

  it('a blank name cannot be saved, and a sheet closed without saving sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-edit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    // Pressing the disabled button must have no effect; the empty list of PATCH requests below
    // proves it.
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId('feuille-informations')).toBeNull();
    expect(patches()).toEqual([]);
    expect(auth().customer?.name).toBe('Awa Koné');
  });

  // The second case answers 200, but `texteOuActuel` throws on a name of 7, so a bad body must end
  // like a failed request.
  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['a name that is not a text', { status: 200, body: { name: 7 } }],
    ['a hang-up', { status: 0 }],
  ])('a save failing with %s says so and stores nothing', async (_label, override) => {
    await open();
    backend().override({ method: 'PATCH', path: PROFILE, ...override });
    await editAndSave({ name: 'Awa' });
    await waitFor(() => expect(toastSlot.current?.message).toBe('Erreur lors de la sauvegarde'));
    expect(storedCustomer()).toEqual(CUSTOMER_JSON);
    // The label is back from "Enregistrement…", so the customer can try again.
    expect(screen.getByTestId('profile-edit')).toHaveTextContent('Modifier mes informations');
  });

  it('a save answered after the page closed still stores the customer', async () => {
    seedSignedIn();
    // Starts on another page so that `router.back` has somewhere to go and really closes the
    // account page.
    await renderApp('/referral');
    await act(async () => router.push('/profile'));
    await waitFor(() => expect(screen.getByTestId('profile-edit')).toBeTruthy());
    // The delay keeps the save pending long enough to leave the page; `passThrough` still lets the
    // fake back-end handle it.
    backend().override({ method: 'PATCH', path: PROFILE, delay: 300, passThrough: true });
    await editAndSave({ name: 'Awa K.' });
    expect(screen.getByTestId('profile-edit')).toHaveTextContent('Enregistrement…');
    await act(async () => router.back());
    await waitFor(() => expect(storedCustomer().name).toBe('Awa K.'), { timeout: 3000 });
    // The record is updated, but no message appears over a page that did not ask for the save.
    expect(toastSlot.current).toBeNull();
  });

  it('a photo from the gallery shows at once under a veil, is sent as the part "avatar" and stored at its address', async () => {
    // Starts with an unverified phone to show that an upload leaves that flag alone.
    await open({ phoneVerified: false });
    backend().override({ method: 'PATCH', path: PROFILE, delay: 200, passThrough: true, times: 1 });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await waitFor(() => expect(screen.getByTestId('profile-uploading')).toBeTruthy());
    expect(fakeImagePicker().asked).toEqual(['gallery']);
    expect(screen.getByTestId('profile-picked-photo').props.source).toEqual([{ uri: 'file:///photos/avatar.jpg' }]);
    expect(screen.queryByTestId('profile-camera-badge')).toBeNull();
    // A second press during the upload must not open the picker again; the list of sources asked,
    // checked at the end, still has one entry.
    fireEvent.press(screen.getByTestId('profile-avatar'));

    await waitFor(() => expect(toastSlot.current?.message).toBe('Photo mise à jour ✓'));
    expect(backend().state.data.avatarUploads).toEqual([expect.objectContaining({ customerId: 'cus-1', field: 'avatar' })]);
    const path = backend().state.data.customers['cus-1'].avatarUrl;
    // The back-end holds a path, while the record holds the full address: `urlImage` resolves it
    // against the base address set in `beforeEach`.
    expect(storedCustomer()).toEqual({ ...CUSTOMER_JSON, phoneVerified: false, avatarUrl: `${backend().url}${path}` });
    expect(screen.getByTestId('profile-camera-badge')).toBeTruthy();
    expect(fakeImagePicker().asked).toEqual(['gallery']);
  });

  // In the first case the status is fine but `clientApresPhoto` finds no address text and throws,
  // so success depends on the body as well.
  it.each([
    ['an answer without an address', { status: 200, body: { ok: true } }],
    ['an error status', { status: 413, body: { error: 'TOO_LARGE' } }],
  ])('an upload with %s fails visibly and stores nothing; the picked photo stays shown', async (_label, override) => {
    // An existing picture makes the check meaningful: a failed upload must leave the old address
    // in the record.
    await open({ avatarUrl: 'https://cdn.example.com/old.jpg' });
    backend().override({ method: 'PATCH', path: PROFILE, ...override });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-camera'));
    await waitFor(() => expect(toastSlot.current?.message).toBe("Échec de l'upload"));
    expect(storedCustomer().avatarUrl).toBe('https://cdn.example.com/old.jpg');
    expect(screen.getByTestId('profile-picked-photo')).toBeTruthy();
    expect(fakeImagePicker().asked).toEqual(['camera']);
  });

  it('a cancelled pick sends nothing, and an upload answered after the page closed stores nothing', async () => {
    seedSignedIn();
    await renderApp('/referral');
    await act(async () => router.push('/profile'));
    await waitFor(() => expect(screen.getByTestId('profile-avatar')).toBeTruthy());
    // A null result stands for a picker closed without a choice.
    fakeImagePicker().next = null;
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await settle();
    expect(patches()).toEqual([]);

    fakeImagePicker().next = { uri: 'file:///photos/b.jpg', fileName: 'b.jpg' };
    backend().override({ method: 'PATCH', path: PROFILE, delay: 300, passThrough: true });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await waitFor(() => expect(screen.getByTestId('profile-uploading')).toBeTruthy());
    await act(async () => router.back());
    // Waits until the back-end has taken the upload; otherwise the unchanged record below could
    // just mean that nothing was sent.
    await waitFor(() => expect(backend().state.data.avatarUploads).toHaveLength(1), { timeout: 3000 });
    await settle(300);
    // Unlike a name save, which is stored even after leaving, a late photo answer does not touch
    // the record.
    expect(storedCustomer().avatarUrl).toBeNull();
    expect(toastSlot.current).toBeNull();
  });

  it.each([
    ['"Modifier mes informations"', 'profile-edit', 'feuille-informations'],
    ['the avatar', 'profile-avatar', 'feuille-source-photo'],
  ])('a double tap on %s opens one sheet; once it is closed a tap opens it again', async (_label, button, sheet) => {
    await open();
    // Both presses share one `act`, so the second can arrive before the page has rendered the
    // effect of the first. A guard relying on rendered state could miss it.
    act(() => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    await settle();
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId(sheet)).toBeNull();
    // A guard that was not released on closing would pass the first half and fail here.
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
    expect(patches()).toEqual([]);
  });

  it('a double tap on a menu row opens its page once', async () => {
    const r = await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Mes adresses'));
      fireEvent.press(screen.getByText('Mes adresses'));
    });
    await waitFor(() => expect(r.getPathname()).toBe('/addresses'));
    // One step back must reach the account page; had the row opened two pages, the address page
    // would still be showing.
    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/profile'));
  });

  it('sign-out asks first, once however often tapped: "Annuler" stays, the confirmation signs out and opens the welcome page', async () => {
    const r = await open();
    act(() => {
      fireEvent.press(screen.getByTestId('profile-sign-out'));
      fireEvent.press(screen.getByTestId('profile-sign-out'));
    });
    await settle(400);
    // Two presses, one question: a second dialog would make this length 2.
    expect(screen.getAllByText('Voulez-vous vraiment vous déconnecter ?')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    await settle(400);
    expect(auth().customer).not.toBeNull();

    fireEvent.press(screen.getByTestId('profile-sign-out'));
    await settle(400);
    expect(screen.getByTestId('app-dialog-confirm')).toHaveTextContent('Oui, se déconnecter');
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    await waitFor(() => expect(r.getPathname()).toBe('/bienvenue'));
    expect(auth().customer).toBeNull();
    expect(prefs().values.has('customer_user')).toBe(false);
    // Looks for a DELETE among the methods, since other calls may use the same path: signing out
    // also withdraws the notification token.
    expect(backend().requests('/api/mobile/customer/notifications/token').map((q: { method: string }) => q.method)).toContain(
      'DELETE',
    );
  });

  it('in English, the wordings that have one; the others, and the tiers, stay French', async () => {
    // The existing loyalty entry is spread first so that the tier alone changes and the programme
    // keeps its other values.
    backend().state.patch({ loyalty: { 'cus-1': { ...backend().state.data.loyalty['cus-1'], tier: 'GOLD' } } });
    await open({}, { app_lang: 'en' });
    for (const text of ['Profile', 'Help & Support', 'Sign out', 'Language']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['Modifier mes informations', 'Général', 'Assistance', 'Mes commandes', 'Parrainage', 'Fidélité et récompenses']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // `nomPalier` does not depend on the language, so GOLD reads "Or" in English too.
    expect(tile('tier')).toHaveTextContent('Or');
  });
});
