/*
 * Pins down how the loyalty answers are read: which values fall back to a default, which are
 * truncated, and which make the reader throw. Two complete sample records serve as the base, and
 * the cases vary them by removing or replacing a key. The line to keep in mind is between a bad
 * field of the account, which refuses it whole, and a bad element in a list, which is merely
 * dropped.
 */
import { LoyaltyReward, LoyaltyState, LoyaltyTxn, rewardsFromJson } from './loyalty_models';

/**
 * A valid movement with fractional points, so that truncation shows in the result. The id,
 * balanceAfter and note are checked on reading but not kept.
 */
const TXN = { id: 't1', points: 50.9, type: 'ORDER_EARNED', balanceAfter: 300, createdAt: '2025-03-07T10:15:00Z', note: null };
const REWARD = {
  id: 'r1',
  name: 'Livraison offerte',
  description: null,
  costInPoints: 200.7,
  type: 'FREE_DELIVERY',
  value: null,
  minTier: null,
  redeemable: true,
  lockedReason: null,
};

/**
 * Returns a copy lacking the key, so the shared samples stay intact for the other tests.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('LoyaltyState.fromJson', () => {
  it('an empty object gives the defaults', () => {
    expect(LoyaltyState.fromJson({})).toEqual(LoyaltyState.initial);
    // The defaults are also written out, because comparing with initial alone would still pass if
    // both changed together.
    expect(LoyaltyState.initial).toMatchObject({
      enabled: false,
      programName: 'Rewards',
      balance: 0,
      tier: 'BRONZE',
      joinedAt: null,
      nextTier: null,
      nextThreshold: null,
      silver: 500,
      gold: 2000,
      pointsPerXof: 0.01,
      recentTransactions: [],
    });
  });

  // A null gold threshold falls back to 2000 while silver is truncated from 600.2 to 600. The rate
  // 0.005 must stay whole, since truncating it would give 0.
  it('reads every key, truncating the counts and keeping the movements in order', () => {
    const s = LoyaltyState.fromJson({
      enabled: true,
      programName: 'Club Plus',
      balance: 300.9,
      tier: 'SILVER',
      joinedAt: '2025-01-15T09:00:00Z',
      nextTier: 'GOLD',
      nextThreshold: 2000.5,
      thresholds: { silver: 600.2, gold: null },
      pointsPerXof: 0.005,
      recentTransactions: [TXN, { ...TXN, id: 't2', points: -200, type: 'REWARD_REDEEMED' }],
    });
    expect(s).toMatchObject({ enabled: true, programName: 'Club Plus', balance: 300, tier: 'SILVER', nextTier: 'GOLD' });
    expect(s).toMatchObject({ nextThreshold: 2000, silver: 600, gold: 2000, pointsPerXof: 0.005 });
    expect(s.joinedAt?.toISOString()).toBe('2025-01-15T09:00:00.000Z');
    expect(s.recentTransactions.map((t) => [t.points, t.type])).toEqual([
      [50, 'ORDER_EARNED'],
      [-200, 'REWARD_REDEEMED'],
    ]);
  });

  // Each object has one wrong key and omits the rest, which an empty object shows to be
  // acceptable, so the throw can only come from that key.
  it.each([
    ['a text balance', { balance: '10' }],
    ['a text for enabled', { enabled: 'true' }],
    ['a number for the tier', { tier: 3 }],
    ['thresholds as a list', { thresholds: [500] }],
    ['a text threshold', { thresholds: { gold: '2000' } }],
    ['movements as an object', { recentTransactions: {} }],
    ['a list for an answer', []],
  ])('%s refuses the whole account', (_, json) => {
    expect(() => LoyaltyState.fromJson(json)).toThrow();
  });

  // The value is text, so its type is accepted; only the parsing fails, and that costs the date
  // rather than the account.
  it('an unreadable joining date gives no date', () => {
    expect(LoyaltyState.fromJson({ joinedAt: 'hier' }).joinedAt).toBeNull();
  });

  it('a refused movement is left out and the others kept', () => {
    // Of three elements, one lacks its id and one is not an object, which leaves a single
    // movement.
    const s = LoyaltyState.fromJson({ enabled: true, recentTransactions: [without(TXN, 'id'), TXN, 'x'] });
    expect(s.enabled).toBe(true);
    expect(s.recentTransactions).toHaveLength(1);
  });
});

describe('LoyaltyTxn.fromJson', () => {
  // Unlike the account's joining date, an unreadable createdAt refuses the movement.
  it.each([
    ['no id', without(TXN, 'id')],
    ['no balanceAfter', without(TXN, 'balanceAfter')],
    ['no createdAt', without(TXN, 'createdAt')],
    ['an unreadable createdAt', { ...TXN, createdAt: '07/03/2025' }],
    ['text points', { ...TXN, points: '50' }],
    ['a numeric note', { ...TXN, note: 4 }],
  ])('refuses a movement with %s', (_, json) => {
    expect(() => LoyaltyTxn.fromJson(json)).toThrow();
  });
});

describe('LoyaltyReward.fromJson and the rewards answer', () => {
  it('reads a reward, redeemable null meaning not redeemable', () => {
    expect(LoyaltyReward.fromJson(REWARD)).toMatchObject({ id: 'r1', costInPoints: 200, redeemable: true, lockedReason: null });
    // Null is read as false, and the cost of 200.7 above comes out as 200.
    expect(LoyaltyReward.fromJson({ ...REWARD, redeemable: null, lockedReason: 'Bientôt' })).toMatchObject({
      redeemable: false,
      lockedReason: 'Bientôt',
    });
  });

  it.each([
    ['no name', without(REWARD, 'name')],
    ['text cost', { ...REWARD, costInPoints: '200' }],
    ['a text value', { ...REWARD, value: '10' }],
    ['a text redeemable', { ...REWARD, redeemable: 'yes' }],
  ])('refuses a reward with %s', (_, json) => {
    expect(() => LoyaltyReward.fromJson(json)).toThrow();
  });

  // The last two cases fail at different points: a bare list is stopped by the object check, while
  // text under "rewards" passes it and is refused for not being a list.
  it('skips refused rewards; missing or null rewards are none; a non-object answer fails', () => {
    expect(rewardsFromJson({ rewards: [REWARD, without(REWARD, 'id')] }).map((r) => r.id)).toEqual(['r1']);
    expect(rewardsFromJson({})).toEqual([]);
    expect(rewardsFromJson({ rewards: null })).toEqual([]);
    expect(() => rewardsFromJson([REWARD])).toThrow();
    expect(() => rewardsFromJson({ rewards: 'none' })).toThrow();
  });
});
