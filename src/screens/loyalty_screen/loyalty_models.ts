/**
 * The customer's loyalty account, its point movements and the rewards on
 * offer, read from the back-end's answers. Each `fromJson` is strict: a key
 * present with another type than expected refuses the whole record.
 */
import { isJsonObject, JsonFields, JsonTypeError, parseIsoDateTime, truncate } from '@/src/core/models/json';

export class LoyaltyTxn {
  constructor(
    /** Signed number of points; above 0 is a gain. */
    readonly points: number,
    readonly type: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): LoyaltyTxn {
    const f = JsonFields.of(json, 'LoyaltyTxn');
    // Read to make sure the movement is whole, though the screen keeps none of them.
    f.text('id');
    requiredNumber(f, 'balanceAfter');
    f.textOrNull('note');
    const points = requiredNumber(f, 'points');
    return new LoyaltyTxn(truncate(points), f.text('type'), f.dateTime('createdAt'));
  }
}

export class LoyaltyReward {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly costInPoints: number,
    /** "FREE_DELIVERY", "DISCOUNT_FIXED", "DISCOUNT_PCT", "PRODUCT_GIFT" or another. */
    readonly type: string,
    readonly redeemable: boolean,
    readonly lockedReason: string | null,
  ) {}

  static fromJson(json: unknown): LoyaltyReward {
    const f = JsonFields.of(json, 'LoyaltyReward');
    const id = f.text('id');
    const name = f.text('name');
    const description = f.textOrNull('description');
    const cost = requiredNumber(f, 'costInPoints');
    const type = f.text('type');
    f.numberOrNull('value');
    f.textOrNull('minTier');
    const redeemable = booleanOrNull(f, 'redeemable');
    const lockedReason = f.textOrNull('lockedReason');
    return new LoyaltyReward(id, name, description, truncate(cost), type, redeemable === true, lockedReason);
  }
}

export interface LoyaltyStateValues {
  readonly enabled: boolean;
  readonly programName: string;
  readonly balance: number;
  readonly tier: string;
  readonly joinedAt: Date | null;
  readonly nextTier: string | null;
  readonly nextThreshold: number | null;
  readonly silver: number;
  readonly gold: number;
  readonly pointsPerXof: number;
  readonly recentTransactions: readonly LoyaltyTxn[];
}

export class LoyaltyState implements LoyaltyStateValues {
  readonly enabled: boolean;
  readonly programName: string;
  readonly balance: number;
  readonly tier: string;
  readonly joinedAt: Date | null;
  readonly nextTier: string | null;
  readonly nextThreshold: number | null;
  readonly silver: number;
  readonly gold: number;
  readonly pointsPerXof: number;
  readonly recentTransactions: readonly LoyaltyTxn[];

  constructor(v: LoyaltyStateValues) {
    this.enabled = v.enabled;
    this.programName = v.programName;
    this.balance = v.balance;
    this.tier = v.tier;
    this.joinedAt = v.joinedAt;
    this.nextTier = v.nextTier;
    this.nextThreshold = v.nextThreshold;
    this.silver = v.silver;
    this.gold = v.gold;
    this.pointsPerXof = v.pointsPerXof;
    this.recentTransactions = v.recentTransactions;
  }

  /** The account before anything is known: what an empty answer gives. */
  static readonly initial: LoyaltyState = new LoyaltyState({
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

  static fromJson(json: unknown): LoyaltyState {
    const f = JsonFields.of(json, 'LoyaltyState');
    const enabled = booleanOrNull(f, 'enabled');
    const joined = f.textOrNull('joinedAt');
    const next = f.numberOrNull('nextThreshold');
    const thresholds = JsonFields.of(f.objectOrNull('thresholds') ?? {}, 'LoyaltyState.thresholds');
    return new LoyaltyState({
      enabled: enabled === true,
      programName: f.textOr('programName', 'Rewards'),
      balance: f.truncatedOr('balance', 0),
      tier: f.textOr('tier', 'BRONZE'),
      joinedAt: joined === null ? null : parseIsoDateTime(joined),
      nextTier: f.textOrNull('nextTier'),
      nextThreshold: next === null ? null : truncate(next),
      silver: thresholds.truncatedOr('silver', 500),
      gold: thresholds.truncatedOr('gold', 2000),
      pointsPerXof: f.numberOr('pointsPerXof', 0.01),
      recentTransactions: readEach(f.value('recentTransactions'), 'recentTransactions', LoyaltyTxn.fromJson),
    });
  }

  withBalance(balance: number): LoyaltyState {
    return new LoyaltyState({ ...this, balance });
  }
}

/** The rewards of the "rewards" answer; the answer itself must be an object. */
export function rewardsFromJson(json: unknown): LoyaltyReward[] {
  if (!isJsonObject(json)) throw new TypeError('rewards answer: an object expected');
  return readEach(json.rewards, 'rewards', LoyaltyReward.fromJson);
}

/**
 * A list of records, leaving out the elements the record refuses: one
 * malformed movement or reward must not hide the customer's whole account.
 */
function readEach<T>(value: unknown, key: string, read: (json: unknown) => T): T[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  const out: T[] = [];
  for (const e of value) {
    try {
      out.push(read(e));
    } catch {
      // refused element: skipped
    }
  }
  return out;
}

function requiredNumber(f: JsonFields, key: string): number {
  const v = f.value(key);
  if (typeof v !== 'number') throw new JsonTypeError(f.where, key, 'a number', v);
  return v;
}

function booleanOrNull(f: JsonFields, key: string): boolean | null {
  const v = f.value(key);
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(f.where, key, 'a boolean or null', v);
  return v;
}
