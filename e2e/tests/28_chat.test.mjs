/*
 * Checks the chat between customer and courier in a browser, reached through the hub and the
 * tracking page as a customer would. The chat reads its messages by polling, so the tests script
 * replies, delays and failures on the back-end and wait for the next poll to bring the result.
 * Reads and sends share one path and are told apart by method in the request log. The back-end is
 * reset before each test, which also restarts the numbering that the expected message id relies
 * on.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { backend, closePages, eventually, launchBrowser, newPhonePage, openHub, screenshot, signInThroughScreen } from '../lib.mjs';

const ORDER = 'ord-104';
const MESSAGES = `/api/mobile/customer/orders/${ORDER}/messages`;
const ORDER_PATH = `/api/mobile/customer/orders/${ORDER}`;
// The fake back-end numbers its records in one series: the sign-in's token took the first number.
const SENT = 'msg-1002';

/**
 * Takes the last match in the document, since a locator that matches several screens makes
 * Playwright's actions fail.
 */
const chat = (page) => page.getByTestId('screen-OrderChatScreen').last();
/**
 * Looking inside the chat screen keeps elements of the tracking page underneath out of the match.
 */
const inChat = (page, id) => chat(page).getByTestId(id);
const messageReads = async () => (await backend.requests(MESSAGES)).filter((r) => r.method === 'GET');
const messagePosts = async () => (await backend.requests(MESSAGES)).filter((r) => r.method === 'POST');

/**
 * Signed in through the sign-in screen, from the hub's card of the seeded
 * assigned order to its tracking page, then through the driver card's chat
 * button to the chat, which gets the driver from the tracking.
 */
async function openChat(browser) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByTestId(`commande-en-cours-${ORDER}`).click({ timeout: 20000 });
  await page.getByTestId('screen-OrderTrackingScreen').waitFor({ timeout: 30000 });
  await page.getByTestId('tracking-chat').click({ timeout: 20000 });
  await chat(page).waitFor({ timeout: 20000 });
  return page;
}

/**
 * Returns after the click, without waiting for the request. Callers wait for the logged post, the
 * mark or the message themselves.
 */
async function sendText(page, text) {
  await inChat(page, 'chat-input').fill(text);
  await inChat(page, 'chat-send').click();
}

describe('order chat in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  // A test's pages are closed after it, so that their polls do not meet the next test's overrides.
  afterEach(() => closePages(browser));
  after(() => browser?.close());

  it('from the tracking page: the driver’s name, a message sent, the reply within a poll and the read mark', async () => {
    await backend.state({ chatReply: { delayMs: 1500, content: "D'accord, c'est noté. J'arrive !" } });
    const page = await openChat(browser);
    await inChat(page, 'chat-driver-name').filter({ hasText: 'Koffi Yao' }).waitFor({ timeout: 10000 });
    assert.equal(await inChat(page, 'chat-vehicle').textContent(), 'Moto');
    await chat(page).getByText('Bonjour, je suis en route vers le point de retrait.').waitFor({ timeout: 10000 });
    assert.equal(await inChat(page, 'chat-day-header').first().textContent(), '12 mai');

    await sendText(page, '  Je suis au portail bleu  ');
    // The exact body shows that the spaces typed around the text are removed before sending.
    const [post] = await eventually(messagePosts, (p) => p.length === 1);
    assert.equal(post.body, '{"content":"Je suis au portail bleu"}');
    // The message now carries the back-end's id, so the copy shown while sending has been replaced
    // by the stored one.
    await inChat(page, `chat-msg-${SENT}`).waitFor({ timeout: 10000 });
    assert.equal(await inChat(page, 'chat-input').inputValue(), '');
    // Checked before the reply arrives, because the mark turns to "Lu" further down.
    assert.equal(await inChat(page, `chat-mark-${SENT}`).getAttribute('aria-label'), 'Envoyé');

    // The reply is written 1.5 s after the message; the next 3 s poll brings it.
    const sentAt = Date.now();
    // The limit adds up to 6500 ms: 1500 for the reply to be written, 3000 for the poll, and 2000
    // to spare.
    await chat(page).getByText("D'accord, c'est noté. J'arrive !").waitFor({ timeout: 1500 + 3000 + 2000 });
    assert.ok(Date.now() - sentAt < 1500 + 3000 + 2000);
    await eventually(() => inChat(page, `chat-mark-${SENT}`).getAttribute('aria-label'), (l) => l === 'Lu', 5000);
    assert.equal(await inChat(page, `chat-mark-${SENT}`).getAttribute('aria-label'), 'Lu');

    // Every poll asks from the newest message received, written by the back-end's clock.
    const reads = await messageReads();
    // The first read carries no since and so asks for the whole conversation; the later ones ask
    // only for what is new.
    assert.deepEqual(reads[0].query, {});
    // Accepts three or six decimals of a second, for example 09:30:00.123Z or 09:30:00.123456Z.
    assert.ok(reads.slice(1).every((r) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/.test(r.query.since)));
    await page.waitForTimeout(400);
    await screenshot(page, '28-chat');

    await inChat(page, 'chat-back').click();
    // Back leads to the tracking page it was opened from.
    await page.getByTestId('screen-OrderTrackingScreen').last().waitFor({ timeout: 10000 });
    await chat(page).waitFor({ state: 'detached', timeout: 10000 });
    const pollsAfter = (await messageReads()).length;
    // Half a second longer than the 3 s poll, so a timer that survived the chat would add at least
    // one read.
    await page.waitForTimeout(3500);
    assert.equal((await messageReads()).length, pollsAfter);
    assert.deepEqual(page.errors, []);
  });

  it('a failed first load shows the empty state and is tried again on the next tick', async () => {
    // Must be set before the chat opens, so that the first load uses it up and the next tick gets
    // a true answer.
    await backend.override({ method: 'GET', path: MESSAGES, status: 500, times: 1 });
    const page = await openChat(browser);
    // The courier's name comes from the tracking page, so it shows even though the messages failed
    // to load.
    await chat(page).getByText('Écrivez à Koffi Yao').waitFor({ timeout: 10000 });
    await screenshot(page, '28-chat-empty');
    await chat(page).getByText('Bonjour, je suis en route vers le point de retrait.').waitFor({ timeout: 6000 });
    assert.deepEqual(page.errors, []);
  });

  it('a first load answered with a body that is not JSON, or hung up, leaves the empty state and then recovers', async () => {
    await backend.override({ method: 'GET', path: MESSAGES, status: 200, raw: '<html>oops</html>', times: 1 });
    await backend.override({ method: 'GET', path: MESSAGES, status: 0, times: 1 });
    const page = await openChat(browser);
    await inChat(page, 'chat-empty').waitFor({ timeout: 10000 });
    await chat(page).getByText('Bonjour, je suis en route vers le point de retrait.').waitFor({ timeout: 10000 });
    assert.deepEqual(page.errors, []);
  });

  it('a slow or failing poll changes nothing, and the next one brings the news', async () => {
    const page = await openChat(browser);
    await chat(page).getByText('Bonjour, je suis en route vers le point de retrait.').waitFor({ timeout: 10000 });
    // Set only once the first messages are on screen, so that these failures hit later polls and
    // not the first load.
    await backend.override({ method: 'GET', path: MESSAGES, status: 503, times: 1 });
    // The true answer comes 4 s late, longer than the 3 s between polls, so news may reach the
    // page by more than one read.
    await backend.override({ method: 'GET', path: MESSAGES, delay: 4000, passThrough: true, times: 1 });
    await backend.state({ chatReply: { delayMs: 0, content: 'Je suis là dans 5 minutes' } });
    await sendText(page, 'Vous arrivez ?');
    await chat(page).getByText('Je suis là dans 5 minutes').waitFor({ timeout: 12000 });
    // Exactly one copy: a message received twice must not be listed twice. The customer's own
    // message, known from both the send and the polls, is held to the same rule below.
    assert.equal(await chat(page).getByText('Je suis là dans 5 minutes').count(), 1);
    assert.equal(await chat(page).getByText('Vous arrivez ?').count(), 1);
    assert.deepEqual(page.errors, []);
  });

  it('a failed send takes its copy back, puts the text back and tells the customer', async () => {
    const page = await openChat(browser);
    await chat(page).getByText('Bonjour, je suis en route vers le point de retrait.').waitFor({ timeout: 10000 });
    // The 600 ms delay keeps the sending copy on screen long enough for the next check to see it.
    await backend.override({ method: 'POST', path: MESSAGES, status: 500, body: { error: 'boom' }, delay: 600, times: 1 });
    await sendText(page, '  Salut  ');
    await chat(page).getByTestId(/^chat-mark-optimistic_/).waitFor({ timeout: 5000 });
    await page.getByText("Le message n'a pas pu être envoyé.").waitFor({ timeout: 10000 });
    // What comes back is the trimmed text, not the spaces first typed.
    assert.equal(await inChat(page, 'chat-input').inputValue(), 'Salut');
    assert.equal(await chat(page).getByTestId(/^chat-mark-optimistic_/).count(), 0);
    await screenshot(page, '28-chat-send-failed');

    // Chromium sends a POST again on each pooled connection that drops before answering: hang up on every try.
    await backend.override({ method: 'POST', path: MESSAGES, status: 0, times: 30 });
    // The field already holds the text put back by the first failure, so nothing is typed before
    // this second try.
    await inChat(page, 'chat-send').click();
    // The log still holds the first failed post, so two or more means that this try has reached
    // the back-end.
    await eventually(async () => (await messagePosts()).length, (n) => n >= 2);
    await eventually(() => inChat(page, 'chat-input').inputValue(), (v) => v === 'Salut', 10000);
    assert.equal(await inChat(page, 'chat-input').inputValue(), 'Salut');
    assert.equal(await chat(page).getByTestId(/^chat-msg-/).filter({ hasText: 'Salut' }).count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('reopened by a restart (no driver from the tracking), a failed driver look-up keeps "Livreur"', async () => {
    const page = await openChat(browser);
    await inChat(page, 'chat-driver-name').filter({ hasText: 'Koffi Yao' }).waitFor({ timeout: 10000 });
    // Left on: the tracking below may poll the order before the page reloads.
    await backend.override({ method: 'GET', path: ORDER_PATH, status: 500 });
    const lookups = async () => (await backend.requests(ORDER_PATH)).filter((r) => r.method === 'GET').length;
    const before = await lookups();
    // A reload drops what the tracking page handed over, so the chat has to look the courier up
    // itself and meets the 500.
    await page.reload();
    await chat(page).waitFor({ timeout: 30000 });
    // Without this wait, the name could be checked before the look-up was even sent.
    await eventually(lookups, (n) => n > before);
    await chat(page).getByText('Bonjour, je suis en route vers le point de retrait.').waitFor({ timeout: 10000 });
    assert.equal(await inChat(page, 'chat-driver-name').textContent(), 'Livreur');
    assert.equal(await inChat(page, 'chat-vehicle').textContent(), 'Moto');
    assert.deepEqual(page.errors, []);
  });
});
