import { renderRouter, screen } from 'expo-router/testing-library';

import Index from '@/app/index';

describe('app entry', () => {
  it('renders the first screen at "/"', async () => {
    renderRouter({ index: Index }, { initialUrl: '/' });
    expect(await screen.findByText('Zelkap Kwix')).toBeTruthy();
  });
});
