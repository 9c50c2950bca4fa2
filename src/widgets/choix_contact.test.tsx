/*
 * Checks the contact picker in two layers. The pure functions that turn phone contacts into rows
 * and filter them are tested on plain arrays; choisirContact is then run against a mounted
 * OverlayHost and the fake contacts and location platforms. The fakes are set before the picker
 * opens, because the permission request and the read start with the call. The cases then act on
 * the sheet and compare what the promise hands back, and several also check which platform calls
 * were made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import type { PhoneContact } from '@/src/platform/contacts';
import { fakeContacts } from '@/src/platform/fakes/contacts';
import { getLocation } from '@/src/platform/location';
import type { FakeLocation } from '@/src/platform/fakes/location';

import { choisirContact, type ContactChoisi, lignesContacts, lignesVisibles } from './choix_contact';

/**
 * The three contacts cover a padded name with two numbers, a lower-case initial, and a blank name
 * for which the number must stand in. Together they give four rows, as there is one per kept
 * number.
 */
const AMINATA: PhoneContact = { displayName: ' Aminata Koné ', phones: ['+225 07 01 02 03 04', '27 22 44 55 66'] };
const BRICE: PhoneContact = { displayName: 'brice Yao', phones: ['0505050505'] };
const SANS_NOM: PhoneContact = { displayName: '  ', phones: ['+33 6 12 34 56 78'] };

/**
 * The promise is returned inside an object because an async function waits for a promise it
 * returns. Returned bare, it would block the caller until the sheet closed, and no test could then
 * tap anything.
 */
async function ouvrir(estAffiche?: () => boolean) {
  render(<OverlayHost />);
  let result!: Promise<ContactChoisi | undefined>;
  await act(async () => {
    result = choisirContact(estAffiche);
  });
  return { result };
}

/**
 * Reads each row as its non-empty texts from left to right: the initial, the name, then the number
 * in readable form.
 */
const lignesAffichees = () =>
  screen.queryAllByTestId('contact-ligne').map((l) => within(l).queryAllByText(/./).map((t) => t.props.children));

describe('contact rows', () => {
  it.each<[string, PhoneContact[], [string, string][]]>([
    ['a mobile and a landline give two rows of one name', [AMINATA], [['Aminata Koné', '+2250701020304'], ['Aminata Koné', '2722445566']]],
    ['a contact without a name is listed under its number', [SANS_NOM], [['+33612345678', '+33612345678']]],
    ['seven digits are dropped, eight are kept', [{ displayName: 'Court', phones: ['123 45 67', '1234-5678'] }], [['Court', '12345678']]],
    [
      'one number written twice under one contact is listed once, as read first',
      [{ displayName: 'Double', phones: ['+225 07 01 02 03 04', '2250701020304', '225-07-01-02-03-04'] }],
      [['Double', '+2250701020304']],
    ],
    [
      'the same number under two contacts gives two rows',
      [{ displayName: 'Un', phones: ['0505050505'] }, { displayName: 'Deux', phones: ['05 05 05 05 05'] }],
      [['Un', '0505050505'], ['Deux', '0505050505']],
    ],
    ['a contact without numbers gives no row', [{ displayName: 'Vide', phones: [] }], []],
  ])('%s', (_cas, contacts, attendu) => {
    // The length rule counts digits, not characters: "123 45 67" has seven and goes, "1234-5678"
    // has eight and stays. Duplicates are dropped within one contact only, ignoring the plus sign,
    // and the form read first is kept.
    expect(lignesContacts(contacts).map((l) => [l.nom, l.numero])).toEqual(attendu);
  });

  const lignes = lignesContacts([AMINATA, BRICE, SANS_NOM]);
  it.each<[string, string[]]>([
    ['', ['Aminata Koné', 'Aminata Koné', 'brice Yao', '+33612345678']],
    ['  ', ['Aminata Koné', 'Aminata Koné', 'brice Yao', '+33612345678']],
    ['BRICE', ['brice Yao']],
    ['aminata', ['Aminata Koné', 'Aminata Koné']],
    ['01 02', ['Aminata Koné']],
    ['4455', ['Aminata Koné']],
    ['+225', ['Aminata Koné']],
    ['0505', ['brice Yao']],
    ['zzz', []],
  ])('search %j shows %j', (recherche, noms) => {
    // A blank search keeps all rows. Case is ignored for names and spaces for numbers: "01 02"
    // finds +2250701020304 through its digits 0102, and "4455" finds 2722445566.
    expect(lignesVisibles(lignes, recherche).map((l) => l.nom)).toEqual(noms);
  });
});

describe('choisirContact', () => {
  it('lists every kept number with its readable form and hands back the row tapped', async () => {
    fakeContacts().contacts = [AMINATA, BRICE, SANS_NOM];
    const { result } = await ouvrir();
    await waitFor(() => expect(screen.queryAllByTestId('contact-ligne')).toHaveLength(4));
    expect(lignesAffichees()).toEqual([
      ['A', 'Aminata Koné', '07 01 02 03 04'],
      ['A', 'Aminata Koné', '27 22 44 55 66'],
      ['B', 'brice Yao', '05 05 05 05 05'],
      ['+', '+33612345678', '+33612345678'],
    ]);
    // The order matters: permission is asked first, and the contacts are read once, after it is
    // granted.
    expect(fakeContacts().calls).toEqual(['requestReadPermission', 'getContactsWithPhones']);

    // The stored number is handed back, not the readable form on the row: "07 01 02 03 04" returns
    // as +2250701020304.
    fireEvent.press(screen.getAllByTestId('contact-ligne')[0]);
    await expect(result).resolves.toEqual({ nom: 'Aminata Koné', numero: '+2250701020304' });
    expect(screen.queryByTestId('feuille-contacts')).toBeNull();
  });

  it('shows a spinner while reading, then filters as the customer types; the clear button empties the search', async () => {
    fakeContacts().contacts = [AMINATA, BRICE];
    // The read must be held before opening, or it could finish before the spinner is looked for.
    // Calling the returned function lets it go on.
    const lacher = fakeContacts().holdRead();
    await ouvrir();
    expect(screen.getByText('Chargement des contacts…')).toBeTruthy();
    await act(async () => lacher());
    expect(screen.queryByText('Chargement des contacts…')).toBeNull();

    expect(screen.queryByTestId('contacts-effacer')).toBeNull();
    fireEvent.changeText(screen.getByTestId('contacts-recherche'), '  Inconnu ');
    // The message quotes the search trimmed, though the field holds it with its spaces.
    expect(screen.getByText('Aucun contact ne correspond à « Inconnu ».')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('contacts-recherche'), 'BRI');
    expect(lignesAffichees().map((l) => l[1])).toEqual(['brice Yao']);

    fireEvent.press(screen.getByTestId('contacts-effacer'));
    expect(screen.getByTestId('contacts-recherche').props.value).toBe('');
    // Three rows again: two for the first contact, one for the second.
    expect(screen.queryAllByTestId('contact-ligne')).toHaveLength(3);
  });

  it.each<[string, (f: ReturnType<typeof fakeContacts>) => void, string]>([
    ['no number of 8 digits', (f) => (f.contacts = [{ displayName: 'Court', phones: ['1234567'] }]), 'Aucun contact avec un numéro sur ce téléphone.'],
    ['a failed read', (f) => (f.failRead = true), "Les contacts de ce téléphone n'ont pas pu être lus."],
  ])('%s leaves the loading state with a message', async (_cas, preparer, message) => {
    preparer(fakeContacts());
    await ouvrir();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByText('Chargement des contacts…')).toBeNull();
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('contacts-fermer'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('closing the sheet with %s hands back nothing', async (_cas, fermer) => {
    fakeContacts().contacts = [BRICE];
    const { result } = await ouvrir();
    await waitFor(() => expect(screen.queryAllByTestId('contact-ligne')).toHaveLength(1));
    fermer();
    // Both ways out settle the promise with undefined, so a caller waiting on it is not left
    // hanging.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('feuille-contacts')).toBeNull();
  });

  it('opens nothing when the calling screen went away during the permission prompt', async () => {
    const { result } = await ouvrir(() => false);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('feuille-contacts')).toBeNull();
    // The callback is consulted after the prompt and before the read: permission was asked, yet
    // the contacts were not fetched.
    expect(fakeContacts().calls).toEqual(['requestReadPermission']);
  });
});

describe('contacts refused', () => {
  beforeEach(() => {
    // Set ahead of each case, since the answer is taken as soon as the picker is called.
    fakeContacts().granted = false;
  });

  it('explains, reads nothing, and "Saisir à la main" closes with nothing', async () => {
    const { result } = await ouvrir();
    expect(screen.getByText('Accès aux contacts refusé')).toBeTruthy();
    expect(
      screen.getByText(
        "Pour choisir le destinataire dans vos contacts, autorisez l'accès aux contacts dans les réglages du téléphone. Vous pouvez aussi saisir son nom et son numéro à la main.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Saisir à la main'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('feuille-acces-refuse')).toBeNull();
    expect(fakeContacts().calls).toEqual(['requestReadPermission']);
    // The settings are opened through the location platform, so its fake is where a wrong call
    // would show.
    expect((getLocation() as FakeLocation).calls).not.toContain('openAppSettings');
  });

  it('"Ouvrir les réglages" closes the sheet and opens the app\'s page in the settings', async () => {
    const { result } = await ouvrir();
    fireEvent.press(screen.getByText('Ouvrir les réglages'));
    // Going to the settings also ends the call with nothing: the picker does not wait for the
    // customer to return and must be called again.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('feuille-acces-refuse')).toBeNull();
    expect((getLocation() as FakeLocation).calls).toEqual(['openAppSettings']);
  });
});
