/*
 * Drives the notifications, help and language pages through the app that renderApp starts, with a
 * fake back-end behind it. Each test seeds the stored sign-in and settings first, then opens a
 * route, then acts through test IDs, because a page shows what was stored before it opened.
 * Results are read where they end up: on the screen, in the stored preferences, in the shared
 * toast slot, in the fake's list of opened links or in its count of requests.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { overrideAppConfigForTests } from '@/src/core/config';
import type { FakeLinks } from '@/src/platform/fakes/links';
import { getLinks } from '@/src/platform/links';
import { toastSlot } from '@/src/widgets/app_toast';

import { prefs, renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

const TEST = '/api/mobile/customer/notifications/test';
/**
 * The order counts: the first-use test compares the switches by position, so Promotions (fourth)
 * and SMS (seventh) are the two expected to be false. A new key needs its place in that list too.
 */
const KEYS = [
  'notif_push_status',
  'notif_push_assign',
  'notif_push_delivered',
  'notif_push_promo',
  'notif_email_recap',
  'notif_email_invoice',
  'notif_sms_status',
];

describe('account settings pages', () => {
  const holder = setUpFakeBackendForApp();
  // Read at each call, since `backend` is typed as possibly absent and this describe body runs
  // before any test does.
  const backend = () => holder.backend!;
  // The slot outlives a test. A toast left over from the previous one could satisfy a waitFor
  // before the new answer had come.
  beforeEach(() => act(() => toastSlot.clearForTests()));

  // The Android switch carries its value as `on`.
  const switchValue = (key: string) => screen.getByTestId(`switch-${key}`).props.on as boolean;

  // `extra` is seeded along with the sign-in, before the render, so a stored value such as
  // app_lang is there when the page opens. Any back-end override has to be set before the button
  // is pressed, not necessarily before this call.
  async function openNotifications(extra: Record<string, string> = {}) {
    seedSignedIn(extra);
    const r = await renderApp('/notifications');
    await screen.findByTestId('notifications-content');
    return r;
  }

  describe('notifications', () => {
    // Starts on the profile page so that the notifications page is pushed on top of something and
    // its back button has somewhere to return to.
    it('first use: five on, Promotions and SMS off; a switch turned off stays off after reopening', async () => {
      seedSignedIn();
      await renderApp('/profile');
      await act(async () => router.push('/notifications'));
      await screen.findByTestId('notifications-content');
      expect(KEYS.map(switchValue)).toEqual([true, true, true, false, true, true, false]);
      fireEvent(screen.getByTestId('switch-notif_push_assign'), 'valueChange', false);
      // Checked before settle(): the switch has to move at once, without waiting for the value to
      // be stored.
      expect(switchValue('notif_push_assign')).toBe(false);
      await settle();
      // Preferences hold text, so the stored value is the string 'false', not the boolean.
      expect(prefs().values.get('notif_push_assign')).toBe('false');

      fireEvent.press(screen.getByTestId('settings-back'));
      // The page must be gone before it is pushed again; otherwise the next reading could come
      // from the old page's memory instead of from storage.
      await waitFor(() => expect(screen.queryByTestId('screen-NotificationsScreen')).toBeNull());
      await act(async () => router.push('/notifications'));
      await screen.findByTestId('notifications-content');
      expect(switchValue('notif_push_assign')).toBe(false);
      // Turning one switch off must leave its neighbours at their own values.
      expect(switchValue('notif_push_status')).toBe(true);
    });

    // Only the boolean `true` in an object counts as sent: the text 'true' and a list holding the
    // right object both fail. On a failure the reason is shown as text when there is one, so 42
    // gives '42', even under a status of 400; without a reason the general message appears. Status
    // 0 stands for no answer and has a network message of its own.
    it.each([
      ['sent true', { body: { sent: true } }, 'success', 'Notification de test envoyée. Regardez le haut de votre écran.'],
      ['NO_TOKEN', { body: { sent: false, reason: 'NO_TOKEN' } }, 'error', 'NO_TOKEN'],
      ['a numeric reason', { body: { sent: false, reason: 42 } }, 'error', '42'],
      ['sent as a text', { body: { sent: 'true' } }, 'error', "L'envoi a échoué."],
      ['a list', { body: [{ sent: true }] }, 'error', "L'envoi a échoué."],
      ['a 500', { status: 500, body: { error: 'boom' } }, 'error', "L'envoi a échoué."],
      ['a 400 with a reason', { status: 400, body: { reason: 'QUOTA' } }, 'error', 'QUOTA'],
      ['no answer', { status: 0 }, 'error', 'Pas de réseau. Vérifiez votre connexion et réessayez.'],
    ])('test answered with %s', async (_, override, type, message) => {
      backend().override({ path: TEST, ...override });
      await openNotifications();
      fireEvent.press(screen.getByTestId('notifications-test'));
      await waitFor(() => expect(toastSlot.current).toMatchObject({ type, message }));
      // The loader has to go away after a failure as well as after a success.
      await waitFor(() => expect(screen.queryByTestId('button-loader')).toBeNull());
    });

    it("the fake back-end's own answer: no push token, then one registered", async () => {
      await openNotifications();
      fireEvent.press(screen.getByTestId('notifications-test'));
      await waitFor(() => expect(toastSlot.current?.message).toBe('NO_TOKEN'));
      backend().state.patch({ pushTokens: { 'cus-1': 'fcm-1' } });
      fireEvent.press(screen.getByTestId('notifications-test'));
      // The first toast is still in the slot here, so the wait is for a type it does not have; the
      // NO_TOKEN toast cannot satisfy it.
      await waitFor(() => expect(toastSlot.current?.type).toBe('success'));
    });

    it('a second tap while sending sends nothing more; the loader shows meanwhile', async () => {
      // The 300 ms delay keeps the first request open long enough for the loader to show and for
      // the second press to fall inside it.
      backend().override({ path: TEST, delay: 300, body: { sent: true } });
      await openNotifications();
      fireEvent.press(screen.getByTestId('notifications-test'));
      await screen.findByTestId('button-loader');
      fireEvent.press(screen.getByTestId('notifications-test'));
      await waitFor(() => expect(toastSlot.current?.type).toBe('success'));
      // Counted after the success toast, when a second request sent by the second press would
      // already be in the list.
      expect(backend().requests(TEST)).toHaveLength(1);
    });

    it('in English the rows change, the section titles and the test row stay French', async () => {
      await openNotifications({ app_lang: 'en' });
      expect(screen.getByText('Ride status')).toBeTruthy();
      expect(screen.getByText('Receipt sent after each ride')).toBeTruthy();
      expect(screen.getByText('Sur votre téléphone')).toBeTruthy();
      expect(screen.getByText('Envoyer une notification de test')).toBeTruthy();
    });
  });

  describe('help', () => {
    const links = () => getLinks() as FakeLinks;

    it('no answer at first; at most one open; a second tap closes it', async () => {
      seedSignedIn();
      await renderApp('/help');
      await screen.findByTestId('screen-HelpScreen');
      // Gives the indexes of the open answers among the five questions, so one comparison shows
      // both which is open and that no other is: after pressing 2 then 4 it is [4], not [2, 4].
      const answers = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`faq-answer-${i}`) !== null);
      expect(answers()).toEqual([]);
      fireEvent.press(screen.getByTestId('faq-2'));
      fireEvent.press(screen.getByTestId('faq-4'));
      expect(answers()).toEqual([4]);
      fireEvent.press(screen.getByTestId('faq-4'));
      expect(answers()).toEqual([]);
    });

    // The three presses come before the single wait, so the list also checks that the links open
    // in the order of the presses. The subject is percent-encoded, each space as %20.
    it('WhatsApp opens without a message, mail with the subject only, and a failed link says so', async () => {
      const restore = overrideAppConfigForTests({ supportWhatsapp: '2250700000099', supportPhone: '+2250700000099', supportEmail: '' });
      try {
        seedSignedIn();
        await renderApp('/help');
        fireEvent.press(await screen.findByTestId('help-contact-whatsapp'));
        fireEvent.press(screen.getByTestId('help-contact-email'));
        fireEvent.press(screen.getByTestId('help-contact-call'));
        await waitFor(() =>
          expect(links().opened).toEqual(['https://wa.me/2250700000099', 'mailto:?subject=Demande%20de%20support', 'tel:+2250700000099']),
        );
        // Set only once the three links are recorded, so the same WhatsApp press now takes the
        // failing path.
        links().refuseAll = true;
        fireEvent.press(screen.getByTestId('help-contact-whatsapp'));
        await waitFor(() => expect(toastSlot.current).toMatchObject({ type: 'error', message: "Impossible d'ouvrir WhatsApp" }));
      } finally {
        // The override reaches beyond this test, so it is undone even when an expectation throws.
        restore();
      }
    });

    it('mail goes to the support address when one is set', async () => {
      const restore = overrideAppConfigForTests({ supportEmail: 'aide@zelkap.ci' });
      try {
        seedSignedIn();
        await renderApp('/help');
        fireEvent.press(await screen.findByTestId('help-contact-email'));
        await waitFor(() => expect(links().opened).toEqual(['mailto:aide@zelkap.ci?subject=Demande%20de%20support']));
      } finally {
        restore();
      }
    });

    it('in English: header, questions and the call card', async () => {
      seedSignedIn({ app_lang: 'en' });
      await renderApp('/help');
      expect(await screen.findByText('Help & Support')).toBeTruthy();
      expect(screen.getByText('How do I book a ride?')).toBeTruthy();
      expect(screen.getByText('Call')).toBeTruthy();
      expect(screen.getByText('Nous contacter')).toBeTruthy();
    });
  });

  describe('language', () => {
    it('shows the language in force, switches at once, stores it and stays open', async () => {
      seedSignedIn();
      const r = await renderApp('/language');
      await settle();
      expect(screen.getByTestId('language-title').props.children).toBe('Langue');
      expect(screen.getByText('Choisir la langue')).toBeTruthy();
      expect(screen.getByTestId('language-fr-selected')).toBeTruthy();
      fireEvent.press(screen.getByTestId('language-en'));
      await settle();
      expect(screen.getByTestId('language-title').props.children).toBe('Language');
      expect(screen.getByText('Choose language')).toBeTruthy();
      expect(screen.getByTestId('language-en-selected')).toBeTruthy();
      expect(screen.queryByTestId('language-fr-selected')).toBeNull();
      // Each language keeps its own name whatever the language in force: 'Français' stays as it is
      // on the English page.
      expect(screen.getByText('Français')).toBeTruthy();
      expect(screen.getByText('English')).toBeTruthy();
      expect(prefs().values.get('app_lang')).toBe('en');
      // Choosing a language does not leave the page.
      expect(r.getPathname()).toBe('/language');
    });

    it('opened with English stored, the selection follows after the first frame', async () => {
      seedSignedIn({ app_lang: 'en' });
      await renderApp('/language');
      // The stored language is read after the first frame, so the selection is checked after 100
      // ms, not straight after the render.
      await settle(100);
      expect(screen.getByTestId('language-en-selected')).toBeTruthy();
    });
  });
});
