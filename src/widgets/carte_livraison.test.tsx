/*
 * Checks the order card from its pure helpers up to its navigation. The first tables feed
 * statuses, addresses and orders straight to the helpers that pick the wording, title, vehicle,
 * place and path. The later cases mount the card as the index of an in-memory router whose order
 * routes are stubs, so the path and the screen reached can be read after a tap. Orders are built
 * from one base record with a few fields overridden. The navigation cases tap the card, leave the
 * opened screen and count the calls of onReturn.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { imageAsset } from '@/src/core/asset_images';
import { Order } from '@/src/core/models';

import {
  _lieu,
  CarteLivraison,
  cheminCarte,
  codeVehicule,
  imageVehicule,
  StatutLivraison,
  TEXTES_LIVRAISON_EN,
  TEXTES_LIVRAISON_FR,
  type TextesLivraison,
  titreLivraison,
} from './carte_livraison';
import { EtapesLivraison } from './etapes_livraison';
import { AppColors } from '@/src/core/theme';

/**
 * A paid order with an assigned status, holding awkward values on purpose: a blank item name that
 * the title must drop, a padded delivery address that must be trimmed and cut at its comma, and a
 * half-franc total that must be rounded.
 */
const BASE = {
  id: 'o1',
  reference: 'ZK-0042',
  status: 'ASSIGNED',
  paymentStatus: 'PAID',
  recipientName: 'Awa',
  recipientPhone: '+2250700000000',
  pickupAddress: 'Plateau, Abidjan',
  deliveryAddress: ' Cocody, Riviera 2 ',
  totalAmount: 2499.5,
  items: [{ name: 'Enveloppe' }, { name: '  ' }, { name: 'Clés' }],
  createdAt: '2025-03-05T09:07:00Z',
};
/**
 * The merge is shallow: an overriding items or driver replaces the whole value. It goes through
 * Order.fromJson, so the helpers receive a real model with its getters, not a plain record.
 */
const order = (extra: Record<string, unknown> = {}) => Order.fromJson({ ...BASE, ...extra });
const DRIVER = { name: 'Koffi', phone: '+2250500000000' };

describe('StatutLivraison.of', () => {
  it.each([
    ['PENDING_PAYMENT', 'Paiement en attente', 'Paiement en attente', AppColors.primary, AppColors.paleBlue],
    ['PENDING', 'En attente', 'Pending', AppColors.primary, AppColors.paleBlue],
    ['ASSIGNED', 'Livreur en route', 'Driver on the way', AppColors.primary, AppColors.paleBlue],
    ['PICKED_UP', 'Colis récupéré', 'Passenger on board', AppColors.primary, AppColors.paleBlue],
    ['IN_TRANSIT', 'En livraison', 'On the ride', AppColors.primary, AppColors.paleBlue],
    ['DELIVERED', 'Livrée', 'Completed', AppColors.success, `${AppColors.success}1A`],
    ['FAILED', 'Interrompue', 'Interrupted', AppColors.danger, `${AppColors.danger}1A`],
    ['CANCELLED', 'Annulée', 'Cancelled', AppColors.danger, `${AppColors.danger}1A`],
    ['CANCEL_REQUESTED', "Annulation en cours d'examen", 'Cancellation under review', AppColors.primary, AppColors.paleBlue],
    ['ON_HOLD', 'ON_HOLD', 'ON_HOLD', AppColors.label, `${AppColors.label}1A`],
  ])('%s: %p / %p in %s on %s', (code, fr, en, couleur, fond) => {
    // Colour and background are read from the French label alone, since they come from the status
    // code and not from the wording. ON_HOLD has no entry, so the code itself serves as label in
    // both languages.
    const [f, e] = [StatutLivraison.of(code, TEXTES_LIVRAISON_FR), StatutLivraison.of(code, TEXTES_LIVRAISON_EN)];
    expect([f.libelle, e.libelle, f.couleur, f.fond]).toEqual([fr, en, couleur, fond]);
  });
});

describe('what the card shows of an order', () => {
  it.each([
    [{}, 'Enveloppe, Clés'],
    [{ items: [{ name: ' ' }, { name: '' }] }, 'Colis'],
    [{ items: [] }, 'Colis'],
  ])('the title of %p is %p', (extra, titre) => {
    // Names are trimmed and blank ones dropped before joining, so a list holding nothing but
    // blanks ends like an empty one, on "Colis".
    expect(titreLivraison(order(extra))).toBe(titre);
  });

  it.each([
    [{ driver: { ...DRIVER, vehicleType: 'VOITURE' }, vehicleRequired: 'MOTO' }, 'VOITURE', 'assets/vehicles/voiture.png'],
    [{ driver: DRIVER }, 'VOITURE', 'assets/vehicles/voiture.png'],
    [{ vehicleRequired: 'camionnette' }, 'camionnette', 'assets/vehicles/camionnette.png'],
    [{ vehicleRequired: 'FOURGON' }, 'FOURGON', 'assets/vehicles/moto.png'],
    [{}, 'MOTO', 'assets/vehicles/moto.png'],
  ])('the vehicle of %p is %s, pictured by %s', (extra, code, image) => {
    // The driver's vehicle wins over the required one: VOITURE against MOTO gives VOITURE. A
    // driver without a type also gives VOITURE, a default that comes from the model, as
    // codeVehicule itself falls back to MOTO. FOURGON is kept as the code and only its picture
    // falls back.
    const vehicule = codeVehicule(order(extra));
    expect([vehicule, imageVehicule(vehicule)]).toEqual([code, image]);
  });

  it.each([
    [' Cocody, Abidjan ', 'Cocody'],
    [', Abidjan', ', Abidjan'],
    ['Riviera 2', 'Riviera 2'],
    ['   ', 'Position du client'],
    [null, 'Position du client'],
  ])('the place %p is shown as %p', (adresse, lieu) => {
    // With nothing before its comma, ", Abidjan" is shown whole instead of as an empty line.
    expect(_lieu(adresse)).toBe(lieu);
  });

  it.each([
    [{ status: 'PENDING', paymentStatus: 'UNPAID' }, '/orders/o1/tracking'],
    [{ status: 'PENDING' }, '/orders/o1/tracking'],
    [{ status: 'IN_TRANSIT' }, '/orders/o1/tracking'],
    [{ status: 'DELIVERED' }, '/orders/o1'],
    [{ status: 'CANCEL_REQUESTED' }, '/orders/o1'],
    [{ status: 'ASSIGNED', id: 'a/b' }, '/orders/a%2Fb/tracking'],
  ])('%p opens %s', (extra, chemin) => {
    // The id is encoded before it enters the path, so "a/b" becomes "a%2Fb" and stays one route
    // segment; a bare slash would split it in two.
    expect(cheminCarte(order(extra))).toBe(chemin);
  });
});

// ---------------------------------------------------------------------------
// The card on a screen of the app

function Stub({ nom }: { nom: string }) {
  return <Text>{nom}</Text>;
}

/**
 * The keys are route files relative to the app root, and a Stack is used so that a pushed screen
 * leaves the card mounted beneath it. Without textes the card takes the wordings of the app's
 * language.
 */
function renderCard(o: Order, onReturn: () => void = () => {}, textes?: TextesLivraison) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <CarteLivraison order={o} onReturn={onReturn} textes={textes} />,
      'orders/[id]/index': () => <Stub nom="détail" />,
      'orders/[id]/tracking': () => <Stub nom="suivi" />,
      'orders/[id]/rate': () => <Stub nom="note" />,
    },
    { initialUrl: '/' },
  );
}

/**
 * Merges the style array into one object in which later entries win, so the inline background is
 * the one read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const card = () => within(screen.getByTestId('carte-livraison'));
/**
 * The pattern matches a text of at least one character, and getByText throws on several matches,
 * so this also requires the chip to hold a single label.
 */
const chip = () => within(screen.getByTestId('carte-statut')).getByText(/./);

describe('CarteLivraison', () => {
  // [family, order, chip, chip colour, chip background, card background, second text, link, tracker label]
  it.each([
    ['awaiting payment', { status: 'PENDING', paymentStatus: 'UNPAID', etaMinutes: 0 }, 'Paiement en attente', AppColors.primary, AppColors.white, AppColors.paleBlue, 'En cours', 'Suivre le livreur', null],
    ['in progress', { status: 'IN_TRANSIT', etaMinutes: 1, driver: DRIVER }, 'En livraison', AppColors.primary, AppColors.white, AppColors.paleBlue, 'En cours', 'Suivre le livreur', '≈ 1 min'],
    ['delivered', { status: 'DELIVERED', etaMinutes: 5, deliveredAt: '2025-03-05T10:42:00Z' }, 'Livrée', AppColors.success, `${AppColors.success}1A`, AppColors.white, '5 mars à 10:42', 'Voir détails', null],
    ['delivered, time unknown', { status: 'DELIVERED' }, 'Livrée', AppColors.success, `${AppColors.success}1A`, AppColors.white, 'Livrée', 'Voir détails', null],
    ['cancelled', { status: 'CANCELLED' }, 'Annulée', AppColors.danger, `${AppColors.danger}1A`, AppColors.white, 'Annulée', 'Voir détails', null],
    ['cancellation under review', { status: 'CANCEL_REQUESTED' }, "Annulation en cours d'examen", AppColors.primary, AppColors.paleBlue, AppColors.white, "Annulation en cours d'examen", 'Voir détails', null],
    ['unknown status', { status: 'ON_HOLD' }, 'ON_HOLD', AppColors.label, `${AppColors.label}1A`, AppColors.white, 'ON_HOLD', 'Voir détails', null],
  ])('%s', (_family, extra, libelle, couleur, fondPuce, fondCarte, second, lien, eta) => {
    renderCard(order(extra));
    expect(chip().props.children).toBe(libelle);
    expect(StyleSheet.flatten(chip().props.style).color).toBe(couleur);
    expect(flat('carte-statut')).toMatchObject({ backgroundColor: fondPuce, maxWidth: 140 });
    expect(flat('carte-livraison').backgroundColor).toBe(fondCarte);
    // Tile and card swap colours: a pale blue card has a white tile, and a white card a grey one,
    // so the tile stands out on both.
    expect(flat('carte-vehicule').backgroundColor).toBe(fondCarte === AppColors.white ? AppColors.greyFill : AppColors.white);
    expect(screen.getByTestId('carte-second-texte').props.children).toBe(second);
    expect(card().getByText(lien)).toBeTruthy();
    // The minutes show only from 1 up and only while the order is under way: 1 gives "≈ 1 min", 0
    // gives nothing, and neither does the 5 of a delivered order.
    if (eta == null) expect(screen.queryByTestId('etapes-libelle')).toBeNull();
    else expect(screen.getByTestId('etapes-libelle').props.children).toBe(eta);
  });

  it('shows what is sent, the reference, the places with the creation time and the rounded price', () => {
    // The blank pickup address takes the fallback wording, while 2499.5 is rounded up to 2500 and
    // grouped with a narrow no-break space, hence the escape in the expected text.
    renderCard(order({ pickupAddress: '  ' }));
    for (const t of ['Enveloppe, Clés', 'N° ZK-0042', '5 mars à 09:07', 'Position du client', 'Cocody', '2\u202F500 F']) {
      expect(card().getByText(t)).toBeTruthy();
    }
    // Small tracker: no step names.
    expect(screen.queryByText('Commandé')).toBeNull();
  });

  it('feeds the tracker the raw status and the vehicle, and pictures that vehicle', () => {
    // The chip turns an unpaid order into PENDING_PAYMENT, but the tracker must still get PENDING.
    // Reading the props of the element shows what was passed, which the drawn steps alone would
    // not.
    renderCard(order({ status: 'PENDING', paymentStatus: 'UNPAID', driver: { ...DRIVER, vehicleType: 'CAMIONNETTE' } }));
    expect(screen.UNSAFE_getByType(EtapesLivraison).props).toMatchObject({
      statut: 'PENDING',
      typeVehicule: 'CAMIONNETTE',
      progression: 0,
      taille: 28,
    });
    expect(screen.getByTestId('carte-vehicule-image').props.source).toBe(imageAsset('assets/vehicles/camionnette.png'));
  });

  it('draws a cancelled order with a grey tracker', () => {
    renderCard(order({ status: 'CANCELLED' }));
    expect([0, 1, 2, 3].map((i) => flat(`etape-${i}`).backgroundColor)).toEqual(Array(4).fill(AppColors.greyFill));
  });

  it('speaks English when given the English texts, keeping the French-only ones', () => {
    renderCard(order({ status: 'PICKED_UP' }), () => {}, TEXTES_LIVRAISON_EN);
    expect(chip().props.children).toBe('Passenger on board');
    // This link is written in the card itself and is no part of TextesLivraison, so the English
    // set cannot change it.
    expect(card().getByText('Suivre le livreur')).toBeTruthy();
  });

  it.each([
    [{ status: 'PENDING', paymentStatus: 'UNPAID' }, '/orders/o1/tracking', 'suivi'],
    [{ status: 'CANCELLED' }, '/orders/o1', 'détail'],
  ])('a tap on %p opens %s and reloads only once that screen is closed', async (extra, chemin, nom) => {
    const onReturn = jest.fn();
    const r = renderCard(order(extra), onReturn);
    await act(async () => {
      fireEvent.press(screen.getByTestId('carte-livraison'));
    });
    expect(r.getPathname()).toBe(chemin);
    expect(screen.getByText(nom)).toBeTruthy();
    // The opened screen is still up, so the promise of the push must be pending; a call here would
    // reload the list too early.
    expect(onReturn).not.toHaveBeenCalled();

    await act(async () => {
      router.back();
    });
    expect(r.getPathname()).toBe('/');
    expect(onReturn).toHaveBeenCalledTimes(1);

    // Again: each return reloads once, even with nothing changed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('carte-livraison'));
    });
    // Still the one call of the first return: opening the screen again must not count as coming
    // back.
    expect(onReturn).toHaveBeenCalledTimes(1);
    await act(async () => {
      router.back();
    });
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('pushes its screen once however often it is tapped before the customer is back', async () => {
    const onReturn = jest.fn();
    const r = renderCard(order({ status: 'IN_TRANSIT' }), onReturn);
    // Both presses fall in one act, before the router has settled the first push. The card chains
    // onReturn to each press, so an ignored press must not complete its promise either, or the
    // count below would exceed one.
    await act(async () => {
      fireEvent.press(screen.getByTestId('carte-livraison'));
      fireEvent.press(screen.getByTestId('carte-livraison'));
    });
    // The card still under the tracking screen is tapped again.
    await act(async () => {
      // The card is now covered by the pushed screen, so the query is told to accept hidden
      // elements too.
      fireEvent.press(screen.getByTestId('carte-livraison', { includeHiddenElements: true }));
    });
    await act(async () => {
      router.back();
    });
    // A single back reaching the index proves that one screen was pushed; with two, the path would
    // still be the tracking one.
    expect(r.getPathname()).toBe('/');
    expect(onReturn).toHaveBeenCalledTimes(1);

    // Back on the list, the next tap opens the screen again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('carte-livraison'));
    });
    expect(r.getPathname()).toBe('/orders/o1/tracking');
  });

  it('waits through a screen that replaces itself (tracking, then rating)', async () => {
    const onReturn = jest.fn();
    const r = renderCard(order({ status: 'IN_TRANSIT' }), onReturn);
    await act(async () => {
      fireEvent.press(screen.getByTestId('carte-livraison'));
    });
    // Replacing swaps the top screen without uncovering the card, so the wait must end on the
    // return to the card and not on the tracking screen going away.
    await act(async () => {
      router.replace('/orders/o1/rate');
    });
    expect(r.getPathname()).toBe('/orders/o1/rate');
    expect(onReturn).not.toHaveBeenCalled();
    await act(async () => {
      router.back();
    });
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});
