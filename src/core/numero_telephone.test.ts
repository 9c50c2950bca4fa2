/*
 * Tables of written numbers, with the local digits, display text or field content each must give.
 * The accepted pattern comes first, then the reduction to local digits, on which the display and
 * typing helpers are both built, so a failure in that second table usually brings failures in the
 * later two.
 */
import { NUMERO_IVOIRIEN, numeroLisible, numeroLocal, saisieNumeroLocal } from './numero_telephone';

describe('NUMERO_IVOIRIEN', () => {
  it.each([
    ['0100000000', true],
    ['0512345678', true],
    ['0712345678', true],
    ['2112345678', true],
    ['2512345678', true],
    ['2712345678', true],
    ['0812345678', false],
    ['071234567', false],
    ['07123456789', false],
    ['2250712345678', false],
    ['07 12 34 56 78', false],
  ])('%s → %s', (numero, ok) => {
    // The pattern is anchored and has no g flag, so no match position carries over from one row to
    // the next.
    expect(NUMERO_IVOIRIEN.test(numero)).toBe(ok);
  });
});

describe('numeroLocal', () => {
  it.each([
    ['+225 07 01 02 03 04', '0701020304'],
    ['00225 07-01-02-03-04', '0701020304'],
    ['2250701020304', '0701020304'],
    ['07 01 02 03 04', '0701020304'],
    // Another country keeps its code; a short or long number stays as it is.
    ['+33 6 12 34 56 78', '33612345678'],
    ['22507010203', '22507010203'],
    ['002250701020304', '0701020304'],
    ['00225070102030', '00225070102030'],
    ['', ''],
  ])('%j → %j', (texte, local) => {
    // A prefix goes only at an exact length: "002250701020304" has 15 digits and loses five, while
    // "00225070102030" has 14 and stays whole.
    expect(numeroLocal(texte)).toBe(local);
  });
});

describe('numeroLisible', () => {
  it.each([
    ['+2250701020304', '07 01 02 03 04'],
    ['002250701020304', '07 01 02 03 04'],
    ['0701020304', '07 01 02 03 04'],
    ['+33612345678', '+33612345678'],
    ['12345678', '12345678'],
  ])('%j → %j', (numero, lisible) => {
    expect(numeroLisible(numero)).toBe(lisible);
  });
});

describe('saisieNumeroLocal', () => {
  it.each([
    // typed or pasted, previous text
    ['07 01-02', '', '070102'],
    ['+225 07 01 02 03 04', '', '0701020304'],
    ['00225 0701020304', '07', '0701020304'],
    ['07010203045', '0701020304', '0701020304'],
    ['abc', '', ''],
    // A foreign number filled from a contact can be shortened by hand.
    ['3361234567', '33612345678', '3361234567'],
  ])('%j after %j keeps %j', (nouveau, precedent, garde) => {
    // "07010203045" has 11 digits, more than both the limit of 10 and the 10 held before, so the
    // last is cut.
    expect(saisieNumeroLocal(nouveau, precedent)).toBe(garde);
  });
});
