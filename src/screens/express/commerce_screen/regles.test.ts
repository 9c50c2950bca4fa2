/*
 * Checks the shop page's rules as plain functions, without drawing a view. The cases sit on the
 * edges: the exact collapse offset, a title on the limit, and scroll targets past both ends of the
 * page.
 */
import { CommerceExpress } from '@/src/core/express';

import { avecOnglets, cibleDefilement, estReplie, infosCommerce, rayonActif } from './regles';

const commerce = (extra: Record<string, unknown>) =>
  CommerceExpress.fromJson({ id: 'c1', nom: 'Maquis', type: 'RESTAURANT', ouvert: true, delaiMin: 20, delaiMax: 35, ...extra });

describe('the shop page rules', () => {
  it('collapses the top bar only beyond 170', () => {
    // 170 itself still counts as expanded.
    expect([169, 170, 170.01, 400].map(estReplie)).toEqual([false, false, true, true]);
  });

  it.each([
    [[-500, 100, 146, 400], 2],
    [[200, 600], 0],
    [[147, 600], 0],
    [[146, 600], 0],
    [[100, 146], 1],
    [[null, 100, null], 1],
  ])('with an inset of 24, title tops %j make shelf %i active', (tops, actif) => {
    // The limit is 24 + 56 + 54 + 12 = 146, so a title at 146 is active and one at 147 is not.
    expect(rayonActif(tops, 24)).toBe(actif);
  });

  it.each([
    [300, 700, 2000, 866],
    [300, 700, 800, 800],
    [50, 20, 2000, 0],
  ])('from offset %i, a title at %i on screen (largest offset %i) scrolls to %i', (offset, haut, max, cible) => {
    // The pinned area is 134 high: 300 + 700 - 134 = 866, cut to 800 by the second maximum; 50 +
    // 20 - 134 is negative and gives 0.
    expect(cibleDefilement(offset, haut, 24, max)).toBe(cible);
  });

  it('gives the header chips by the shop: minimum only above 0, "Nouveau sur Zelkap" only without a note', () => {
    expect(infosCommerce(commerce({ fraisLivraison: 1000, minimumCommande: 0 })).map((i) => i.texte)).toEqual([
      '20-35 min',
      'Livraison 1\u202F000 F',
      'Nouveau sur Zelkap',
    ]);
    expect(infosCommerce(commerce({ minimumCommande: 2500, note: 4.6 })).map((i) => i.texte)).toEqual(['20-35 min', 'Minimum 2\u202F500 F']);
  });

  it('shows the tab strip only for more than one shelf', () => {
    expect([0, 1, 2].map(avecOnglets)).toEqual([false, false, true]);
  });
});
