/*
 * Pins the exact paths the link builders give: "&", "=", "/" and spaces are percent-encoded so a
 * value cannot split a query or a path, while encodeURIComponent leaves parentheses, apostrophes
 * and "!" as they are.
 */
import { cheminCategorie, cheminCommerce, cheminSuivi } from './regles';

describe('the home links', () => {
  it.each([
    [{ type: 'RESTAURANT', nom: 'Fast food & grillades' }, '/commerces?type=RESTAURANT&nom=Fast%20food%20%26%20grillades'],
    [{ type: 'SUPERMARCHE', nom: "Épicerie (bio) d'Awa!" }, "/commerces?type=SUPERMARCHE&nom=%C3%89picerie%20(bio)%20d'Awa!"],
    // A type from the back-end cannot add keys to the query.
    [{ type: 'A&nom=x', nom: 'N' }, '/commerces?type=A%26nom%3Dx&nom=N'],
  ])('a category %p opens %p', (categorie, chemin) => expect(cheminCategorie(categorie)).toBe(chemin));

  it('puts an id into the path as one segment', () => {
    expect([cheminCommerce('c/1'), cheminSuivi('o 1')]).toEqual(['/commerce/c%2F1', '/suivi/o%201']);
  });
});
