/*
 * Drives the order form as a customer would: it mounts an overlay host, opens the page through
 * `ouvrirFormulaireCommande`, types and taps, then checks both the screen and what the returned
 * promise resolves to. The small readers at the top (`nom`, `tel`, `actif`, `aide`, `etat`) turn
 * the screen into plain values, so a state taken before a step can be compared with the one after
 * it. The fake contacts and the toast slot live outside the rendered tree: a case sets its
 * contacts before using them, and the toast is cleared after each test. Sheets answer through
 * promises, so an empty async `act` usually follows the tap that closes one. One table also checks
 * `PrecisionsAdresse` directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { DimensionsChargement } from '@/src/core/models';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { fakeContacts } from '@/src/platform/fakes/contacts';
import { toastSlot } from '@/src/widgets/app_toast';
import { bottomRoom, keyboard, layOut } from '@/test/helpers/keyboard';

import { type CommandeLivraison, type OffreTarif, PrecisionsAdresse } from './commande_livraison';
import { type FormulaireCommandeProps, ouvrirFormulaireCommande } from './formulaire_commande';

/**
 * Has a weight limit but no dimensions, so its description gains "Jusqu'à 20 kg." and the
 * dimensions line must be absent.
 */
const MOTO: OffreTarif = {
  type: 'MOTO',
  libelle: 'Moto',
  description: 'Petits colis',
  image: 'assets/vehicles/moto.png',
  prix: 1500,
  poidsMaxKg: 20,
  dimensions: null,
};
/**
 * The opposite of `MOTO`: a `poidsMaxKg` of 0 must add no weight sentence, and the dimensions must
 * be shown.
 */
const VOITURE: OffreTarif = {
  type: 'VOITURE',
  libelle: 'Voiture',
  description: 'Colis moyens',
  image: 'assets/vehicles/car.png',
  prix: 12500,
  poidsMaxKg: 0,
  dimensions: new DimensionsChargement(120, 80, 61),
};

/**
 * The stored number carries the 225 prefix without a plus sign, while the form works with the ten
 * local digits. `MOTO` is both the chosen offer and the first one, so a case about the choice has
 * to override `vehicule`.
 */
const BASE: FormulaireCommandeProps = {
  pickupAddress: 'Rue des Jardins, Cocody',
  deliveryAddress: 'Boulevard de Marseille, Treichville',
  offres: [MOTO, VOITURE],
  vehicule: 'MOTO',
  paymentMethod: 'cash',
  mobilePaymentsEnabled: true,
  nomClient: 'Koffi Brou',
  telClient: '2250707070707',
};

/**
 * Expected for a blank name and also for a number that is too short, even when the name is filled
 * in.
 */
const AIDE_NOM = 'Indiquez le nom et le numéro du destinataire';
/**
 * Expected once the number is long enough but starts with something else, as 0801020304 does.
 */
const AIDE_PREFIXE = 'Le numéro doit commencer par 01, 05, 07, 21, 25 ou 27';
/**
 * The toast shown when a picked contact has a foreign number. It is separate from the help text
 * under "Commander", which appears as well.
 */
const AVERTISSEMENT = "Ce numéro n'est pas un numéro ivoirien. Corrigez-le avant de commander.";

/**
 * The host has to be rendered first, because the page is drawn inside it. `props` override `BASE`
 * key by key, and a key given as undefined overrides too.
 */
async function ouvrir(props: Partial<FormulaireCommandeProps> = {}) {
  render(<OverlayHost />);
  // The assignment happens inside the `act` callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<CommandeLivraison | undefined>;
  await act(async () => {
    result = ouvrirFormulaireCommande({ ...BASE, ...props });
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by `await ouvrir()`, which would then hang until the form closes.
  return { result };
}

const nom = () => screen.getByTestId('formulaire-nom').props.value as string;
const tel = () => screen.getByTestId('formulaire-tel').props.value as string;
/**
 * Compares with false strictly, so a button that lost its accessibility state counts as disabled
 * instead of passing unnoticed.
 */
const actif = () => screen.getByTestId('formulaire-commander').props.accessibilityState?.disabled === false;
/**
 * Uses the query form because the help text is absent when the order can be placed; the result is
 * then undefined.
 */
const aide = () => screen.queryByTestId('formulaire-aide')?.props.children as string | undefined;
/**
 * Works for a `Text` whose only child is one string. Splitting that child into several expressions
 * in the form would give an array here and break the comparisons.
 */
const texte = (id: string) => screen.getByTestId(id).props.children as string;
const selectionne = (libelle: string) => screen.getByTestId(`pilule-${libelle}`).props.accessibilityState?.selected;
/**
 * Sends the raw text, as the keyboard would; the form's own handler decides which digits are kept,
 * so `tel()` may differ from `t` afterwards.
 */
const remplir = (n: string, t: string) => {
  fireEvent.changeText(screen.getByTestId('formulaire-nom'), n);
  fireEvent.changeText(screen.getByTestId('formulaire-tel'), t);
};
/**
 * Emits the event that React Native's `BackHandler` listens to for the Android back button.
 */
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * A snapshot to compare before and after a sheet. It leaves out the note and the address details,
 * so cases that care about those check them separately.
 */
const etat = () => ({ nom: nom(), tel: tel(), actif: actif(), aide: aide(), moyen: texte('formulaire-moyen-libelle') });
/** Whether the page has not resolved yet. */
async function encore(p: Promise<unknown>): Promise<boolean> {
  // The flag can only change in a microtask, so the empty async `act` is needed: it lets an
  // already resolved promise run its callback before the flag is read.
  let fini = false;
  void p.then(() => (fini = true));
  await act(async () => undefined);
  return !fini;
}

// The slot outlives the rendered tree, so a warning left by one case would otherwise be read by
// the next one that expects none.
afterEach(() => act(() => toastSlot.clearForTests()));

describe('PrecisionsAdresse', () => {
  // Each row gives the details, their one-line summary and the order fields for the pickup side.
  // Empty details leave no trace in either: a code alone gives "code A12" and the single key
  // `pickupInterphone`.
  it.each<[string, PrecisionsAdresse, string, Record<string, string>]>([
    ['nothing', PrecisionsAdresse.vide, '', {}],
    ['a code alone', new PrecisionsAdresse('', '', 'A12', ''), 'code A12', { pickupInterphone: 'A12' }],
    ['floor, apartment and code', new PrecisionsAdresse('3', 'Immeuble B', '12', ''), 'étage 3, Immeuble B, code 12', { pickupFloor: '3', pickupApt: 'Immeuble B', pickupInterphone: '12' }],
    [
      'all four',
      new PrecisionsAdresse('RDC', 'Bureau 4', '0420', 'Portail bleu'),
      'étage RDC, Bureau 4, code 0420, Portail bleu',
      { pickupFloor: 'RDC', pickupApt: 'Bureau 4', pickupInterphone: '0420', pickupDetails: 'Portail bleu' },
    ],
    ['directions alone', new PrecisionsAdresse('', '', '', 'Derrière la pharmacie'), 'Derrière la pharmacie', { pickupDetails: 'Derrière la pharmacie' }],
  ])('%s', (_cas, precisions, resume, champs) => {
    // The order is floor, apartment, code, directions. Only the floor and the code get a word in
    // front, as in "étage 3, Immeuble B, code 12".
    expect(precisions.resume).toBe(resume);
    expect(precisions.champs('pickup')).toEqual(champs);
    // The keys come in the order of the order body.
    expect(Object.keys(precisions.champs('delivery'))).toEqual(Object.keys(champs).map((k) => k.replace('pickup', 'delivery')));
  });
});

describe('FormulaireCommande: recipient', () => {
  // Separators and the +225 or 00225 prefix are dropped, and an eleventh digit is cut: 07010203045
  // becomes 0701020304. Nine digits ask for the number in general, while ten digits starting with
  // 08 get the help about prefixes.
  it.each<[string, string, string, string | null]>([
    // name, typed number, number kept, help text (null: enabled)
    ['Aminata', '0501020304', '0501020304', null],
    ['Aminata', '05 01 02 03 04', '0501020304', null],
    ['Aminata', '07-01-02-03-04', '0701020304', null],
    ['Aminata', '+225 07 01 02 03 04', '0701020304', null],
    ['Aminata', '00225 2722445566', '2722445566', null],
    ['   ', '0501020304', '0501020304', AIDE_NOM],
    ['Aminata', '0801020304', '0801020304', AIDE_PREFIXE],
    ['Aminata', '070102030', '070102030', AIDE_NOM],
    ['', '', '', AIDE_NOM],
    ['Aminata', '07010203045', '0701020304', null],
  ])('name %j and number %j: keeps %j, help %j', async (n, t, garde, attendue) => {
    await ouvrir();
    remplir(n, t);
    expect(tel()).toBe(garde);
    // The null in the table stands for a valid recipient: the button is enabled and the help is
    // gone, so the two checks move together.
    expect(actif()).toBe(attendue === null);
    expect(aide()).toBe(attendue ?? undefined);
  });

  it('a wrong number hands nothing back: "Commander" stays disabled and a press does nothing', async () => {
    const { result } = await ouvrir();
    remplir('Aminata', '0801020304');
    fireEvent.press(screen.getByTestId('formulaire-commander'));
    expect(await encore(result)).toBe(true);
    expect(screen.getByTestId('formulaire-commande')).toBeTruthy();
  });

  it('"Moi" fills the customer with the local digits of the stored number; "Une autre personne" empties both', async () => {
    // Here the stored number has a plus sign and spaces, unlike the one in `BASE`, and must still
    // come out as ten plain digits.
    await ouvrir({ telClient: '+225 07 07 07 07 07' });
    expect(selectionne('Une autre personne')).toBe(true);
    fireEvent.press(screen.getByText('Moi'));
    expect([nom(), tel()]).toEqual(['Koffi Brou', '0707070707']);
    expect(selectionne('Moi')).toBe(true);
    expect(actif()).toBe(true);

    // Typing does not leave "Moi".
    fireEvent.changeText(screen.getByTestId('formulaire-nom'), 'Koffi B.');
    expect(selectionne('Moi')).toBe(true);

    fireEvent.press(screen.getByText('Une autre personne'));
    expect([nom(), tel()]).toEqual(['', '']);
    expect(selectionne('Une autre personne')).toBe(true);
    remplir('Aminata', '0501020304');
    // Tapping the pill that is already selected still empties both fields; it is not ignored.
    fireEvent.press(screen.getByText('Une autre personne'));
    expect([nom(), tel()]).toEqual(['', '']);
  });

  // The French number keeps its eleven digits, 33612345678. A contact's number is not cut to ten
  // as typed text is, so the customer sees what was really picked, and "Commander" stays disabled.
  it.each<[string, string, string, boolean]>([
    ['+225 07 01 02 03 04', 'Aminata Koné', '0701020304', false],
    ['00225 05 01 02 03 04', 'Aminata Koné', '0501020304', false],
    ['+33 6 12 34 56 78', 'Aminata Koné', '33612345678', true],
  ])('a contact numbered %j fills %j / %j (warning: %s)', async (numero, nomAttendu, telAttendu, avertit) => {
    // The spaces around the name are there to check that the field receives it trimmed.
    fakeContacts().contacts = [{ displayName: ' Aminata Koné ', phones: [numero] }];
    await ouvrir();
    fireEvent.press(screen.getByText('Choisir dans mes contacts'));
    // Gives the contacts time to load; the rows do not exist before that.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('contact-ligne'));
    // Lets the form resume after its await on the picker and fill the fields.
    await act(async () => undefined);
    expect([nom(), tel()]).toEqual([nomAttendu, telAttendu]);
    expect(toastSlot.current?.message).toBe(avertit ? AVERTISSEMENT : undefined);
    expect(actif()).toBe(!avertit);
    if (avertit) expect(aide()).toBe(AIDE_PREFIXE);
  });

  it('"Moi", then a contact: the pill goes back to "Une autre personne"', async () => {
    fakeContacts().contacts = [{ displayName: 'Brice', phones: ['0505050505'] }];
    await ouvrir();
    fireEvent.press(screen.getByText('Moi'));
    fireEvent.press(screen.getByText('Choisir dans mes contacts'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('contact-ligne'));
    await act(async () => undefined);
    expect(selectionne('Une autre personne')).toBe(true);
    expect([nom(), tel()]).toEqual(['Brice', '0505050505']);
  });

  it('contacts refused: the refusal sheet, and "Saisir à la main" returns to the form with nothing lost', async () => {
    fakeContacts().granted = false;
    await ouvrir();
    remplir('Aminata', '0501020304');
    // The note is not part of `etat()`, so it is typed here and checked on its own at the end.
    fireEvent.changeText(screen.getByTestId('formulaire-note'), 'Sonnez deux fois');
    const avant = etat();

    fireEvent.press(screen.getByText('Choisir dans mes contacts'));
    await act(async () => undefined);
    expect(screen.getByText('Accès aux contacts refusé')).toBeTruthy();
    fireEvent.press(screen.getByText('Saisir à la main'));
    await act(async () => undefined);

    expect(screen.queryByTestId('feuille-acces-refuse')).toBeNull();
    expect(etat()).toEqual(avant);
    expect(screen.getByTestId('formulaire-note').props.value).toBe('Sonnez deux fois');
    expect(toastSlot.current).toBeNull();
  });
});

describe('FormulaireCommande: offers, parcel, means and details', () => {
  it('opens on the booking screen\'s offer, else the first; header, description, dimensions and price follow the choice', async () => {
    // No offer has this type, so the form must fall back to the first one, `MOTO`.
    await ouvrir({ vehicule: 'CAMIONNETTE' });
    expect(texte('formulaire-titre')).toBe('Moto');
    expect(texte('formulaire-offre-description')).toBe("Petits colis. Jusqu'à 20 kg.");
    expect(screen.queryByTestId('formulaire-offre-dimensions')).toBeNull();
    // The thousands separator is a narrow no-break space (U+202F); an ordinary space in the
    // expected text would fail.
    expect(texte('formulaire-prix')).toBe('1\u202F500 F');
    expect(within(screen.getByTestId('offre-MOTO')).getByTestId('marque-choisie')).toBeTruthy();

    fireEvent.press(screen.getByTestId('offre-VOITURE'));
    expect(texte('formulaire-titre')).toBe('Voiture');
    expect(texte('formulaire-offre-description')).toBe('Colis moyens.');
    expect(texte('formulaire-offre-dimensions')).toBe('Chargement : 120 × 80 × 61 cm (longueur, largeur, hauteur).');
    expect(texte('formulaire-prix')).toBe('12\u202F500 F');
    expect(within(screen.getByTestId('offre-VOITURE')).getByTestId('marque-choisie')).toBeTruthy();
    expect(within(screen.getByTestId('offre-MOTO')).queryByTestId('marque-choisie')).toBeNull();
    expect(screen.getByTestId('illustration-chargement')).toBeTruthy();
  });

  it('"Commander" hands back the whole order: offer, means, trimmed texts, "225" number, description and both details', async () => {
    const { result } = await ouvrir({ vehicule: 'VOITURE', paymentMethod: 'orange_money' });

    fireEvent.press(screen.getByTestId('details-depart'));
    expect(within(screen.getByTestId('feuille-precisions')).getByText('Point de récupération')).toBeTruthy();
    expect(within(screen.getByTestId('feuille-precisions')).getByText('Rue des Jardins, Cocody')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Code ou interphone'), '  A12 ');
    fireEvent.press(screen.getByText('Enregistrer'));
    // The sheet's answer reaches the form through a promise, so the summary is only updated after
    // this flush.
    await act(async () => undefined);
    expect(texte('resume-depart')).toBe('code A12');
    // Saving the pickup details must not touch the delivery side.
    expect(screen.queryByTestId('resume-arrivee')).toBeNull();

    fireEvent.press(screen.getByTestId('details-arrivee'));
    fireEvent.changeText(screen.getByPlaceholderText('Étage'), '3');
    fireEvent.changeText(screen.getByPlaceholderText('Appartement, bureau, bâtiment'), 'Immeuble B');
    fireEvent.changeText(screen.getByPlaceholderText('Indications : repère, portail, couleur de la maison'), ' Portail bleu ');
    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => undefined);
    expect(texte('resume-arrivee')).toBe('étage 3, Immeuble B, Portail bleu');

    remplir('  Aminata Koné ', '05 01 02 03 04');
    fireEvent.press(screen.getByText('Repas'));
    fireEvent.changeText(screen.getByTestId('formulaire-description'), '  pizza  ');
    fireEvent.changeText(screen.getByTestId('formulaire-note'), '  Sonnez deux fois ');
    fireEvent.press(screen.getByTestId('formulaire-commander'));

    const commande = await result;
    expect(commande).toEqual({
      offre: VOITURE,
      moyen: 'orange_money',
      nomDestinataire: 'Aminata Koné',
      telDestinataire: '2250501020304',
      description: 'Repas, pizza',
      note: 'Sonnez deux fois',
      precisionsDepart: new PrecisionsAdresse('', '', 'A12', ''),
      precisionsArrivee: new PrecisionsAdresse('3', 'Immeuble B', '', 'Portail bleu'),
    });
    // `toEqual` ignores the order of keys, so that order needs its own check.
    expect(Object.keys(commande!)).toEqual([
      'offre',
      'moyen',
      'nomDestinataire',
      'telDestinataire',
      'description',
      'note',
      'precisionsDepart',
      'precisionsArrivee',
    ]);
    expect(commande!.precisionsDepart.champs('pickup')).toEqual({ pickupInterphone: 'A12' });
    expect(screen.queryByTestId('formulaire-commande')).toBeNull();
  });

  // The taps are made in order, then the description is typed. Category and text are joined by a
  // comma only when both exist, and tapping the selected category again removes it.
  it.each<[string, string[], string, string]>([
    ['a category alone', ['Documents'], '', 'Documents'],
    ['a description alone', [], ' enveloppe A4 ', 'enveloppe A4'],
    ['"Colis" tapped twice leaves no category', ['Colis', 'Colis'], '', ''],
    ['another category replaces the first', ['Colis', 'Électronique'], 'téléphone', 'Électronique, téléphone'],
  ])('description: %s', async (_cas, taps, saisi, attendue) => {
    const { result } = await ouvrir();
    remplir('Aminata', '0501020304');
    for (const c of taps) fireEvent.press(screen.getByText(c));
    fireEvent.changeText(screen.getByTestId('formulaire-description'), saisi);
    fireEvent.press(screen.getByTestId('formulaire-commander'));
    expect((await result)?.description).toBe(attendue);
  });

  it.each<[string, boolean | null | undefined, string[]]>([
    ['enabled', true, ['cash', 'orange_money', 'mtn', 'moov', 'wave']],
    ['disabled', false, ['cash']],
    ['unknown', undefined, ['cash']],
  ])('mobile payments %s: the means sheet lists %j', async (_cas, mobilePaymentsEnabled, ids) => {
    // In the "unknown" row the explicit undefined replaces the true from `BASE`, since a spread
    // copies undefined values as well.
    await ouvrir({ mobilePaymentsEnabled });
    fireEvent.press(screen.getByTestId('formulaire-moyen'));
    expect(screen.getByText('Paiement')).toBeTruthy();
    // The anchored pattern picks the rows alone: neither `formulaire-moyen` nor `feuille-moyens`
    // starts with "moyen-". Cutting the prefix leaves the ids in display order.
    const listes = screen.queryAllByTestId(/^moyen-/).map((e) => String(e.props.testID).slice('moyen-'.length));
    expect(listes).toEqual(ids);
    expect(within(screen.getByTestId('moyen-cash')).getByTestId('marque-choisie')).toBeTruthy();
  });

  it('two quick taps on "Détails" open one sheet, so what is saved in it stays', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('details-depart'));
    // Pressed while the first sheet is still waiting for an answer, which is when a second one
    // must be refused.
    fireEvent.press(screen.getByTestId('details-depart'));
    expect(screen.getAllByTestId('feuille-precisions')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Étage'), '2');
    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => undefined);
    // A second copy underneath would still be found here, holding the old empty floor.
    expect(screen.queryByTestId('feuille-precisions')).toBeNull();
    expect(texte('resume-depart')).toBe('étage 2');
  });

  it('a means tapped in the sheet becomes the order\'s', async () => {
    const { result } = await ouvrir();
    fireEvent.press(screen.getByTestId('formulaire-moyen'));
    fireEvent.press(screen.getByTestId('moyen-wave'));
    await act(async () => undefined);
    expect(screen.queryByTestId('feuille-moyens')).toBeNull();
    expect(texte('formulaire-moyen-libelle')).toBe('Wave');
    remplir('Aminata', '0501020304');
    fireEvent.press(screen.getByTestId('formulaire-commander'));
    expect((await result)?.moyen).toBe('wave');
  });
});

describe('FormulaireCommande: the keyboard', () => {
  it('the page ends above an open keyboard, so the field being typed stays in view, and fills the screen once it closes', async () => {
    await ouvrir();
    const page = screen.getByTestId('formulaire-commande');
    layOut(page, 0);
    // The page was laid out with no room below it, so the 310 expected next comes from the
    // keyboard alone.
    await keyboard(310);
    expect(bottomRoom(page)).toBe(310);
    await keyboard(0);
    expect(bottomRoom(page)).toBe(0);
  });
});

describe('FormulaireCommande: giving up', () => {
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('formulaire-fermer'))],
    ['the system back', hardwareBack],
  ])('closing the form with %s hands back nothing', async (_cas, fermer) => {
    const { result } = await ouvrir();
    // A valid recipient makes the order ready to place, which shows that closing the form does not
    // count as ordering.
    remplir('Aminata', '0501020304');
    fermer();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('formulaire-commande')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['the means sheet', () => fireEvent.press(screen.getByTestId('formulaire-moyen')), 'feuille-moyens'],
    ['the details sheet, even after typing', () => {
      fireEvent.press(screen.getByTestId('details-depart'));
      fireEvent.changeText(screen.getByPlaceholderText('Étage'), '5');
    }, 'feuille-precisions'],
    ['the contacts sheet', () => fireEvent.press(screen.getByText('Choisir dans mes contacts')), 'feuille-contacts'],
  ])('dismissing %s (back, then the barrier) leaves the form as it was', async (_cas, ouvrirFeuille, feuille) => {
    // The contacts sheet needs an entry to list; the two other rows of the table do not use it.
    fakeContacts().contacts = [{ displayName: 'Brice', phones: ['0505050505'] }];
    const { result } = await ouvrir({ paymentMethod: 'mtn' });
    remplir('Aminata', '0501020304');
    const avant = etat();

    // The sheet is opened anew for each way of dismissing it, so the second pass also shows that
    // the first one did not block reopening.
    for (const fermer of [hardwareBack, () => fireEvent.press(screen.getByTestId('overlay-barrier'))]) {
      ouvrirFeuille();
      await act(async () => undefined);
      expect(screen.getByTestId(feuille)).toBeTruthy();
      fermer();
      await act(async () => undefined);
      expect(screen.queryByTestId(feuille)).toBeNull();
      expect(etat()).toEqual(avant);
      // The "5" typed in the details sheet must be lost with it, since dismissing hands back no
      // details.
      expect(screen.queryByTestId('resume-depart')).toBeNull();
      expect(screen.getByTestId('formulaire-commande')).toBeTruthy();
    }
    // The back press must have closed the sheet alone, leaving the page under it unresolved.
    expect(await encore(result)).toBe(true);
  });
});
