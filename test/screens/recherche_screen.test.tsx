/** The search page over the real routes: its top bar, then the hint before any search. */
import { screen } from 'expo-router/testing-library';

import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { untilLive as until } from '@/test/helpers/home_screen_harness';

import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

// Opens the search page signed in, with nothing typed, and checks its resting state: the back
// arrow and the hint.
setUpFakeBackendForApp();
// Seeded before the render, so that the app starts with a session and can stay on /recherche.
beforeEach(() => seedSignedIn());

describe('the search page', () => {
  it('draws a back arrow before the field, and the hint until something is typed', async () => {
    await renderApp('/recherche');
    await until(() => screen.queryByTestId('screen-RechercheScreen') !== null, 'the search page');
    // The icon is searched for inside the back button, so an arrow drawn elsewhere on the page
    // does not count.
    expect(screen.getByTestId('retour-recherche').findAllByType(IconeRetour)).toHaveLength(1);
    expect(screen.getByText('Cherchez un plat, un produit ou un commerce')).toBeTruthy();
  });
});
