/**
 * The saved addresses page on the real routes, against the fake back-end
 * (which also stands in for the maps web services): the list, the delete,
 * and the editor with the place search sheet.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { overrideAppConfigForTests } from '@/src/core/config';
import { toastSlot } from '@/src/widgets/app_toast';

import { prefs, renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';
import { advance, drain, REAL_IO, until } from '../helpers/settle';

/**
 * Runs the saved addresses page against the fake back-end and checks both the cards drawn and the
 * requests sent. Each test may first override an answer, then opens the page, acts through the
 * card menu or the editor, and waits for the screen to catch up. The request counts tell a local
 * change from a reload: a delete edits the list in place, while a save reads it again. Two tests
 * hold a refresh back to prove that a late answer cannot undo a newer change.
 */
const ADDRESSES = '/api/mobile/customer/addresses';

type Recorded = { method: string; path: string; body: string };

describe('saved addresses page', () => {
  const holder = setUpFakeBackendForApp();
  const backend = () => holder.backend!;
  // The log holds the requests of a path whatever their method, so the method is filtered here;
  // GET and POST share the default path.
  const calls = (method: string, path = ADDRESSES) =>
    (backend().requests(path) as Recorded[]).filter((r) => r.method === method);
  const bodyOf = (r: Recorded) => JSON.parse(r.body) as Record<string, unknown>;
  // Starts as a no-op so that afterEach can still run if beforeEach throws before the override is
  // made.
  let restore: () => void = () => {};

  beforeEach(() => {
    // The maps and fallback search hosts both point at the fake back-end, so the place sheet gets
    // its answers there. This must be set before the page is opened.
    restore = overrideAppConfigForTests({ mapsHost: backend().url, mapsKey: 'k', searchFallbackHost: backend().url });
    // The slot lives in a module and outlasts a test; a toast left by an earlier one would
    // satisfy, or break, the checks on the message.
    toastSlot.clearForTests();
    seedSignedIn();
  });
  afterEach(() => {
    restore();
    jest.useRealTimers();
  });

  const toast = () => toastSlot.current?.message;
  // Reads the cards in the order drawn, so comparing this list checks both which addresses are
  // shown and how they are sorted.
  const cards = () => screen.queryAllByTestId(/^address-card-/).map((n) => n.props.testID as string);

  async function openPage() {
    await renderApp('/addresses');
    // The router's renderer fakes every timer; sockets and immediates must stay real.
    jest.useFakeTimers({ doNotFake: REAL_IO });
    await until(() => screen.queryByTestId('addresses-loading') === null, 'the first load');
  }

  it('lists the answer in its order, each default with its badge, and is remembered', async () => {
    backend().override({
      method: 'GET',
      path: ADDRESSES,
      body: {
        addresses: [
          { id: 'b', label: 'Bureau', type: 'work', address: 'Plateau', isDefault: true },
          { id: 'a', label: 'Maison', type: 'home', address: 'Cocody', isDefault: true },
          { id: 'c', label: 'Gym', type: 'office', address: 'Marcory', isDefault: false },
        ],
      },
    });
    await openPage();
    // The answer is neither alphabetical nor by id (b, a, c), so a page that sorted its list would
    // fail here.
    expect(cards()).toEqual(['address-card-b', 'address-card-a', 'address-card-c']);
    // Two addresses come marked as default and both keep the badge: the page shows the answer as
    // it is and does not pick one.
    expect(screen.getAllByText('Par défaut')).toHaveLength(2);
    expect(screen.getByTestId('addresses-fab')).toBeTruthy();
    expect(prefs().values.get('last_route')).toBe('/addresses');
  });

  it.each([
    ['an answer without addresses', { body: {} }],
    ['a failed load', { status: 500, body: { error: 'boom' } }],
  ])('%s shows the empty state without a message', async (_what, answer) => {
    backend().override({ method: 'GET', path: ADDRESSES, ...answer });
    await openPage();
    expect(screen.getByText('Aucune adresse enregistrée')).toBeTruthy();
    expect(screen.queryByTestId('addresses-fab')).toBeNull();
    // A failed load looks the same as an empty list, with no toast to tell them apart.
    expect(toast()).toBeUndefined();
  });

  it('reads in French with English chosen: the page, the editor and the place search sheet', async () => {
    // Written before the page opens, on top of the preferences seeded by beforeEach, so the choice
    // is already there at the first render.
    prefs().values.set('app_lang', 'en');
    await openPage();
    expect(screen.getByText('Mes adresses')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addresses-fab'));
    for (const text of ['Nouvelle adresse', 'Travail', 'Autre', 'Libellé', 'Choisir sur la carte', 'Adresse par défaut']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('editor-address'));
    await drain(5);
    for (const text of ['Annuler', 'Ma position', 'Repérée par le GPS du téléphone', "Quartiers d'Abidjan"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Stops at the press on "Supprimer" without waiting for the outcome, so that the success, the
  // failure and the late refresh can each wait for their own result.
  async function deleteFirst() {
    fireEvent.press(screen.getByTestId('address-menu-adr-1'));
    fireEvent.press(screen.getByTestId('menu-delete'));
    await drain(5);
    expect(screen.getByText('« Maison » ne vous sera plus proposée quand vous commandez.')).toBeTruthy();
    fireEvent.press(screen.getByText('Supprimer'));
  }

  it('a confirmed delete removes the card without a new load', async () => {
    await openPage();
    await deleteFirst();
    await until(() => cards().length === 1, 'the card removed');
    expect(cards()).toEqual(['address-card-adr-2']);
    expect(calls('DELETE', `${ADDRESSES}/adr-1`)).toHaveLength(1);
    // The single GET is the first load: the card left the list without the back-end being read
    // again.
    expect(calls('GET')).toHaveLength(1);
    expect(toast()).toBe('Adresse supprimée.');
  });

  it('a failed delete keeps the list and says so; a cancelled one sends nothing', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('address-menu-adr-1'));
    fireEvent.press(screen.getByTestId('menu-delete'));
    await drain(5);
    fireEvent.press(screen.getByText('Annuler'));
    await drain(10);
    expect(calls('DELETE', `${ADDRESSES}/adr-1`)).toHaveLength(0);
    // Set after the cancelled attempt, whose count of 0 must come from the page sending nothing
    // and not from a failed call.
    backend().override({ method: 'DELETE', path: `${ADDRESSES}/adr-1`, status: 0 });
    await deleteFirst();
    await until(() => toast() !== undefined, 'the toast');
    expect(toast()).toBe('La suppression a échoué. Réessayez.');
    // The card is still there after the failure, so the list is only changed once the back-end has
    // accepted the delete.
    expect(cards()).toEqual(['address-card-adr-1', 'address-card-adr-2']);
  });

  it('two quick taps open one sheet: one editor from "Ajouter", one menu from a card, one question to delete', async () => {
    await openPage();
    // Both buttons lead to the same editor and are pressed within one act, before the first press
    // has been drawn, so the page must remember by itself that a sheet is opening.
    act(() => {
      fireEvent.press(screen.getByTestId('addresses-fab'));
      fireEvent.press(screen.getByTestId('addresses-add'));
    });
    expect(screen.getAllByTestId('address-editor')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('overlay-barrier')[0]);
    await until(() => screen.queryByTestId('address-editor') === null, 'the editor closed');
    await drain(5);
    // The guard covers the whole list and not one card: menus of two different cards still give
    // one sheet.
    act(() => {
      fireEvent.press(screen.getByTestId('address-menu-adr-1'));
      fireEvent.press(screen.getByTestId('address-menu-adr-2'));
    });
    expect(screen.getAllByTestId('address-menu')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('menu-delete'));
    await drain(5);
    // The card's menu again while its question is up: nothing more opens.
    fireEvent.press(screen.getByTestId('address-menu-adr-1'));
    expect(screen.queryByTestId('address-menu')).toBeNull();
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
  });

  it('adds a place chosen in the search sheet, then reloads', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('addresses-fab'));
    expect(screen.getByText('Nouvelle adresse')).toBeTruthy();
    expect(screen.getByTestId('chip-custom').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('editor-save'));
    // With both fields empty the save stops at this message. The single POST counted at the end
    // shows that nothing was sent here.
    expect(toast()).toBe('Indiquez un libellé et une adresse.');
    fireEvent.changeText(screen.getByTestId('editor-label'), '  Mamie ');
    fireEvent.press(screen.getByTestId('chip-work'));
    fireEvent.press(screen.getByTestId('editor-address'));
    await drain(5);
    expect(screen.getByText('Choisir une adresse')).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-picker-suggestion-0'));
    await until(() => screen.queryByTestId('place-picker-sheet') === null, 'the sheet closed');
    expect(screen.getByTestId('editor-address-text').props.children).toBe("Cocody, Abidjan, Côte d'Ivoire");
    // The city was empty, so the chosen place fills it; the edit test further down shows that a
    // city already there is kept.
    expect(screen.getByTestId('editor-city').props.value).toBe('Abidjan');
    expect(screen.getByTestId('editor-address-note').props.children).toBe('Lieu non repéré, touchez pour le préciser');
    // Two taps before the disabled button is drawn save one address.
    act(() => {
      fireEvent.press(screen.getByTestId('editor-save'));
      fireEvent.press(screen.getByTestId('editor-save'));
    });
    await until(() => screen.queryByTestId('address-editor') === null, 'the editor closed');
    // The second press in the act comes before the button is drawn disabled, so one POST means
    // that the save itself refuses to run twice.
    expect(calls('POST')).toHaveLength(1);
    const [post] = calls('POST');
    // Comparing entries pins the order of the keys as well as the values. The label loses its
    // spaces ("  Mamie " becomes "Mamie"), the untouched details go as null, and there is no lat
    // or lng because a district has no position.
    expect(Object.entries(bodyOf(post))).toEqual([
      ['label', 'Mamie'],
      ['type', 'work'],
      ['address', "Cocody, Abidjan, Côte d'Ivoire"],
      ['city', 'Abidjan'],
      ['details', null],
      ['isDefault', false],
    ]);
    await until(() => cards().length === 3, 'the reload');
    // One GET for the first load and one for the reload after the save.
    expect(calls('GET')).toHaveLength(2);
  });

  it('a slow refresh answering after the reload that follows a save does not put the older list back', async () => {
    await openPage();
    // The list is taken before the new place is added, and its rows are copied, so the held answer
    // cannot pick up the later change from the back-end's state.
    const before = backend().state.snapshot().addresses;
    const oldList = {
      addresses: before.filter((a: { customerId: string }) => a.customerId === 'cus-1').map((a: Record<string, unknown>) => ({ ...a })),
    };
    // The pull-down's load is held on a slow network, with the list as it was.
    backend().override({ method: 'GET', path: ADDRESSES, times: 1, delay: 5000, body: oldList });
    await act(async () => {
      // Calls the pull-down's handler directly. The request it starts takes up the one delayed
      // answer, which leaves the reload after the save to the live state.
      screen.getByTestId('addresses-list').props.refreshControl.props.onRefresh();
    });
    fireEvent.press(screen.getByTestId('addresses-fab'));
    fireEvent.changeText(screen.getByTestId('editor-label'), 'Mamie');
    fireEvent.press(screen.getByTestId('editor-address'));
    await drain(5);
    fireEvent.press(screen.getByTestId('place-picker-suggestion-0'));
    await until(() => screen.queryByTestId('place-picker-sheet') === null, 'the sheet closed');
    fireEvent.press(screen.getByTestId('editor-save'));
    await until(() => screen.queryByTestId('address-editor') === null, 'the editor closed');
    await until(() => cards().length === 3, 'the reload with the new place');

    // Lets the held answer in at last. It carries the list without "Mamie", and drawing it would
    // take the cards from 3 back to 2.
    await advance(5000);
    await drain(10);
    // The first load, the held refresh and the reload after the save: the late answer is ignored
    // without a further request.
    expect(calls('GET')).toHaveLength(3);
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('Mamie')).toBeTruthy();
    // An ignored answer must still end the refresh, or the pull-down spinner would turn for ever.
    expect(screen.getByTestId('addresses-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a slow refresh answering after a delete does not bring the deleted card back', async () => {
    await openPage();
    backend().override({
      method: 'GET',
      path: ADDRESSES,
      times: 1,
      delay: 5000,
      body: { addresses: [{ id: 'adr-1', label: 'Maison', type: 'home', address: 'Cocody' }, { id: 'adr-2', label: 'Bureau', type: 'work', address: 'Plateau' }] },
    });
    await act(async () => {
      screen.getByTestId('addresses-list').props.refreshControl.props.onRefresh();
    });
    // The delete is confirmed while the older list, which still has adr-1, is on its way. Since a
    // delete does not reload, nothing later would correct that list if it were drawn.
    await deleteFirst();
    await until(() => cards().length === 1, 'the card removed');
    await advance(5000);
    await drain(10);
    // Once the held answer is in, adr-2 must still be alone.
    expect(cards()).toEqual(['address-card-adr-2']);
  });

  it('edits an address of another type: its type and nothing of its other details goes back', async () => {
    backend().override({
      method: 'GET',
      path: ADDRESSES,
      times: 1,
      body: {
        addresses: [
          { id: 'adr-1', label: 'Gym', type: 'office', address: 'Rue 12, Bouaké', city: 'Bouaké', lat: 7.69, lng: -5.03, entrance: 'A', apt: '3', floor: '1', interphone: '12', details: 'Portail', isDefault: true },
        ],
      },
    });
    await openPage();
    fireEvent.press(screen.getByTestId('address-menu-adr-1'));
    fireEvent.press(screen.getByTestId('menu-edit'));
    await drain(5);
    expect(screen.getByText("Modifier l'adresse")).toBeTruthy();
    // "office" matches none of the three chips, so none is selected, and the type must survive the
    // edit without the customer choosing one.
    expect(TYPES.map((t) => screen.getByTestId(`chip-${t}`).props.accessibilityState.selected)).toEqual([false, false, false]);
    expect(screen.getByTestId('editor-address-note').props.children).toBe('Lieu repéré sur la carte');
    // A district of the sheet: no position any more, the city field keeps "Bouaké".
    fireEvent.press(screen.getByTestId('editor-address'));
    await drain(5);
    fireEvent.press(screen.getByTestId('place-picker-suggestion-0'));
    await until(() => screen.queryByTestId('place-picker-sheet') === null, 'the sheet closed');
    // The suggestion is in Abidjan, yet the city already filled in is not overwritten, whereas an
    // empty field does take the place's city.
    expect(screen.getByTestId('editor-city').props.value).toBe('Bouaké');
    expect(screen.getByTestId('editor-address-note').props.children).toBe('Lieu non repéré, touchez pour le préciser');
    // A failed save keeps the editor and its fields.
    backend().override({ method: 'PATCH', path: `${ADDRESSES}/adr-1`, status: 503, body: {}, times: 1 });
    fireEvent.press(screen.getByTestId('editor-save'));
    await until(() => toast() === "L'enregistrement a échoué. Réessayez.", 'the failure toast');
    expect(screen.getByTestId('address-editor')).toBeTruthy();
    expect(screen.getByTestId('editor-label').props.value).toBe('Gym');
    // The button has to be enabled again after the failure, otherwise the second press below would
    // do nothing.
    expect(screen.getByTestId('editor-save').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('editor-save'));
    await until(() => screen.queryByTestId('address-editor') === null, 'the editor closed');
    const patches = calls('PATCH', `${ADDRESSES}/adr-1`);
    expect(patches).toHaveLength(2);
    // The second PATCH is the one accepted. toEqual rejects extra keys, so this shows that the old
    // lat and lng do not go out with the new address, nor do entrance, apt, floor and interphone,
    // while details, which the editor keeps, does.
    expect(bodyOf(patches[1])).toEqual({
      label: 'Gym',
      type: 'office',
      address: "Cocody, Abidjan, Côte d'Ivoire",
      city: 'Bouaké',
      details: 'Portail',
      isDefault: true,
    });
    // Saved: the page reads the list again and shows the place as the back-end now keeps it.
    await until(() => screen.queryByText("Cocody, Abidjan, Côte d'Ivoire") !== null, 'the reload');
    // The first load and the reload after the accepted save; the failed save adds none.
    expect(calls('GET')).toHaveLength(2);
    expect(cards()).toEqual(['address-card-adr-1', 'address-card-adr-2']);
    expect(screen.getByText('Gym')).toBeTruthy();
  });
});

/**
 * Declared below its use, which works because the test bodies run only once the whole module has
 * been loaded.
 */
const TYPES = ['home', 'work', 'custom'];
