import {
  _humanType,
  motPoints,
  nomPalier,
  nombre,
  progression,
  textePointsGagnes,
  texteNiveaux,
  texteRecompensePartagee,
} from './texts';

describe('loyalty wording', () => {
  it.each([
    [300, 'SILVER', 500, 'Plus que 200 points avant le niveau Argent', 0.6],
    [700, 'SILVER', 500, 'Plus que 0 points avant le niveau Argent', 1],
    [-50, 'GOLD', 2000, 'Plus que 2\u202F000 points avant le niveau Or', 0],
    [10, 'PLATINE', 100, 'Plus que 90 points avant le niveau PLATINE', 0.1],
  ])('balance %d towards %s at %d', (balance, tier, threshold, line, fill) => {
    // Both results are clamped: -50 towards 2000 would leave 2050 points, capped at 2000, and a
    // negative fill, raised to 0.
    expect(progression(balance, tier, threshold)).toEqual({ ligne: line, remplissage: fill });
  });

  it('no progress line without both the next tier and its threshold', () => {
    expect(progression(300, 'SILVER', null)).toBeNull();
    expect(progression(300, null, 500)).toBeNull();
  });

  it.each([
    [0.01, '1 point pour 100 F dépensés.'],
    [0.005, '0,50 point pour 100 F dépensés.'],
    [0.05, '5 points pour 100 F dépensés.'],
    [0.015, '2 points pour 100 F dépensés.'],
  ])('%d point per franc: %s', (rate, text) => {
    // Below one point per 100 F two decimals are kept, otherwise none. The plural follows the
    // rounded figure: 0.015 gives 1.5, written "2", hence "points".
    expect(textePointsGagnes(rate)).toBe(text);
  });

  it('thresholds and counts are grouped by three with a narrow no-break space', () => {
    expect(texteNiveaux(500, 2000)).toBe('Argent à 500 points, Or à 2\u202F000 points.');
    expect(nombre(1234567)).toBe('1\u202F234\u202F567');
    expect(nombre(-1500)).toBe('-1\u202F500');
  });

  it.each([
    [0, 'points'],
    [1, 'point'],
    [2, 'points'],
  ])('a balance of %d is followed by "%s"', (n, word) => {
    expect(motPoints(n)).toBe(word);
  });

  it('tier and movement labels, unknown codes shown as sent', () => {
    expect(['GOLD', 'SILVER', 'BRONZE', 'DIAMANT'].map(nomPalier)).toEqual(['Or', 'Argent', 'Bronze', 'DIAMANT']);
    // map also passes the index and the array, which _humanType ignores because it takes a single
    // parameter.
    expect(
      ['ORDER_EARNED', 'SIGNUP_BONUS', 'BIRTHDAY_BONUS', 'REFERRAL_BONUS', 'REWARD_REDEEMED', 'ADMIN_ADJUSTMENT', 'EXPIRATION', 'GIFT'].map(
        _humanType,
      ),
    ).toEqual(['Commande', "Bonus d'inscription", "Bonus d'anniversaire", 'Parrainage', 'Récompense', 'Ajustement', 'Expiration', 'GIFT']);
  });

  it('the shared reward', () => {
    expect(texteRecompensePartagee('Livraison offerte', 'Club Plus', 'AB12')).toEqual({
      message: "J'ai obtenu « Livraison offerte » avec Club Plus. Code : AB12",
      subject: 'Ma récompense Club Plus',
    });
  });
});
