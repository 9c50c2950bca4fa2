/*
 * Exercises the support channels from the link text up to the contact sheet, with a fake link
 * opener that records the URLs it is asked to open and can be told to refuse them. The
 * configuration is overridden before each test, so the expected links rest on fixed numbers. Tests
 * that look for a sheet or a toast first mount both hosts, then run the helper inside `act` and
 * read the screen and the recorded URLs. Those checks compare the whole record, so it has to start
 * empty in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { FakeLinks } from '@/src/platform/fakes/links';
import { getLinks } from '@/src/platform/links';

import { overrideAppConfigForTests } from '@/src/core/config';
import { OverlayHost } from '@/src/core/overlay/overlay_host';

import { AppToastHost, toastSlot } from './app_toast';
import { callLink, emailLink, SupportHelper, whatsappLink } from './support_helper';

/**
 * The cast gives access to the fake's own controls: `opened`, `cannotOpen` and `refuseAll`.
 */
const links = () => getLinks() as FakeLinks;

let restore: () => void;
beforeEach(() => {
  // The toast's animation frames run on the test's clock, so none lands after a test has ended.
  jest.useFakeTimers();
  // Three forms of one number: with a plus sign for `tel:`, digits only for `wa.me`, and spaced
  // for display in the sheet. The returned function undoes the override.
  restore = overrideAppConfigForTests({
    supportPhone: '+2250700000000',
    supportWhatsapp: '2250700000000',
    supportPhoneDisplay: '+225 07 00 00 00 00',
  });
});
afterEach(() => {
  restore();
  // Cleared inside `act` because a mounted toast host may re-render, and before real timers
  // return, so the toast ends on the same clock it started on.
  act(() => toastSlot.clearForTests());
  jest.useRealTimers();
});

/**
 * The sheet appears through `OverlayHost` and toasts through `AppToastHost`. Without the toast
 * host, the expectations that no toast is shown would pass whatever the helper did.
 */
function renderHosts() {
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
      <AppToastHost />
    </View>,
  );
}

describe('support links', () => {
  // The links are wrapped in functions because this table is built while tests are being
  // collected, before `beforeEach` has set the numbers. In the expected texts,
  // `encodeURIComponent` turns a comma into %2C and a line break into %0A but leaves the
  // apostrophe alone. The address containing `?bcc=` fails the plain-address pattern, so the
  // recipient is dropped and the subject kept.
  it.each([
    ['call', () => callLink(), 'tel:+2250700000000'],
    ['WhatsApp without a message', () => whatsappLink(), 'https://wa.me/2250700000000'],
    ['WhatsApp with an empty message', () => whatsappLink(''), 'https://wa.me/2250700000000'],
    [
      'WhatsApp with a message',
      () => whatsappLink("Bonjour, j'ai besoin d'aide.\n\n"),
      "https://wa.me/2250700000000?text=Bonjour%2C%20j'ai%20besoin%20d'aide.%0A%0A",
    ],
    ['e-mail with a subject', () => emailLink('Demande de support'), 'mailto:?subject=Demande%20de%20support'],
    ['e-mail with subject and body', () => emailLink('Sujet', 'Corps & suite'), 'mailto:?subject=Sujet&body=Corps%20%26%20suite'],
    ['e-mail with an empty body', () => emailLink('Sujet', ''), 'mailto:?subject=Sujet'],
    ['e-mail with nothing', () => emailLink(''), 'mailto:'],
    ['e-mail to an address', () => emailLink('Sujet', undefined, 'aide@zelkap.ci'), 'mailto:aide@zelkap.ci?subject=Sujet'],
    ['e-mail to an address that would add a query', () => emailLink('Sujet', undefined, 'a@b.ci?bcc=x@y.ci'), 'mailto:?subject=Sujet'],
  ])('%s', (_label, link, expected) => {
    expect(link()).toBe(expected);
  });
});

describe('opening a support channel', () => {
  it.each<[string, string, string, () => Promise<void>]>([
    ['callSupport', 'tel:+2250700000000', "Impossible d'ouvrir l'application téléphone", () => SupportHelper.callSupport()],
    ['whatsappSupport', 'https://wa.me/2250700000000', "Impossible d'ouvrir WhatsApp", () => SupportHelper.whatsappSupport()],
    [
      'emailSupport',
      'mailto:?subject=Demande%20de%20support',
      'Aucune application e-mail configurée',
      () => SupportHelper.emailSupport('Demande de support'),
    ],
  ])('%s opens %s; when it cannot be opened, says "%s"', async (_name, url, failure, run) => {
    renderHosts();
    await act(run);
    expect(links().opened).toEqual([url]);
    expect(screen.queryByTestId('app-toast')).toBeNull();

    // The same URL is now refused, so the second run takes the failure path that the first one did
    // not.
    links().cannotOpen(url);
    await act(run);
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.getByTestId('app-toast-icon-error')).toBeTruthy();
  });

  it('says nothing when the calling view has gone', async () => {
    renderHosts();
    links().refuseAll = true;
    await act(() => SupportHelper.callSupport({ isMounted: () => false }));
    // The refused attempt is still recorded, which shows that the link was tried: `isMounted` is
    // asked only after the attempt fails, and holds back nothing but the toast.
    expect(links().opened).toHaveLength(1);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

describe('SupportHelper.showContactSheet', () => {
  async function openSheet(orderReference?: string) {
    renderHosts();
    let closed = false;
    await act(async () => {
      // Not awaited, since the promise settles only when the sheet closes and waiting here would
      // block the test. The flag is set at that point.
      void SupportHelper.showContactSheet({ orderReference }).then(() => {
        closed = true;
      });
    });
    // Returns a function rather than the flag's value, so that a test reads it after its own press
    // instead of getting the `false` of this moment.
    return () => closed;
  }

  it('without a reference: its texts, the three options and the number to call', async () => {
    await openSheet();
    expect(screen.getByText('Contacter le support')).toBeTruthy();
    expect(screen.getByText('Notre équipe vous répond rapidement')).toBeTruthy();
    expect(screen.getByText('+225 07 00 00 00 00')).toBeTruthy();
    expect(screen.getByText('Message instantané')).toBeTruthy();
    // This option has an empty subtitle, so it is found by its title; the two above are found by
    // their subtitles.
    expect(screen.getByText('Email')).toBeTruthy();
  });

  // The option's title doubles as the end of its testID, so the second column must match the
  // sheet's wording exactly. A reference changes the message in both channels, and for the e-mail
  // the subject too.
  it.each([
    [undefined, 'Appeler', 'tel:+2250700000000'],
    [undefined, 'WhatsApp', "https://wa.me/2250700000000?text=Bonjour%2C%20j'ai%20besoin%20d'aide.%0A%0A"],
    [
      undefined,
      'Email',
      "mailto:?subject=Demande%20de%20support&body=Bonjour%2C%20j'ai%20besoin%20d'aide.%0A%0A",
    ],
    [
      'ZK-2041',
      'WhatsApp',
      "https://wa.me/2250700000000?text=Bonjour%2C%20j'ai%20besoin%20d'aide%20concernant%20ma%20commande%20ZK-2041.%0A%0A",
    ],
    [
      'ZK-2041',
      'Email',
      "mailto:?subject=Probl%C3%A8me%20sur%20la%20commande%20ZK-2041&body=Bonjour%2C%20j'ai%20besoin%20d'aide%20concernant%20ma%20commande%20ZK-2041.%0A%0A",
    ],
  ])('reference %s, "%s": closes the sheet, then opens %s', async (reference, option, url) => {
    const closed = await openSheet(reference);
    await act(async () => {
      // The asynchronous `act` lets the promises started by the press settle, both the sheet's
      // completion and the opening of the link, before the checks below.
      fireEvent.press(screen.getByTestId(`support-option-${option}`));
    });
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('support-sheet')).toBeNull();
    expect(links().opened).toEqual([url]);
  });

  it('with a reference: names the order; "Annuler" closes it and opens nothing', async () => {
    const closed = await openSheet('ZK-2041');
    expect(screen.getByText('À propos de la commande ZK-2041')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Annuler'));
    });
    expect(closed()).toBe(true);
    // Cancelling only closes the sheet, so the record stays empty although the sheet's promise
    // completes as it does after a choice.
    expect(links().opened).toEqual([]);
  });

  it('an option whose application is missing shows its toast once the sheet is gone', async () => {
    await openSheet();
    links().refuseAll = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-option-WhatsApp'));
    });
    expect(screen.queryByTestId('support-sheet')).toBeNull();
    // The toast outlives the sheet because it is drawn by its own host, and it is allowed because
    // `isMounted` was left at its default, which answers true.
    expect(screen.getByText("Impossible d'ouvrir WhatsApp")).toBeTruthy();
  });
});
