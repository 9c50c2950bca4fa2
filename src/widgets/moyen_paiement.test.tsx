/*
 * Checks the payment tile in its two forms: a logo image for a means that has an icon, and a
 * banknote glyph for cash or for an id the table does not hold. Each form has its own test ID, so
 * the tests look for the expected one and also confirm that the other is absent.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';

import { imageAsset } from '@/src/core/asset_images';
import { svgPaints } from '@/test/helpers/svg_paints';

import { LogoMoyenPaiement, logoMoyenPaiement } from './moyen_paiement';
import { AppColors, PaymentColors } from '@/src/core/theme';

/**
 * Merges the style array into one object, since the tile joins its fixed styles with the computed
 * sides and colour.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LogoMoyenPaiement', () => {
  it.each([
    ['orange_money', 'assets/logos/orange-money.png', PaymentColors.orangeTile],
    ['mtn', 'assets/logos/mtn-momo.png', PaymentColors.mtnTile],
    ['moov', 'assets/logos/moov-money.png', PaymentColors.moovTile],
    ['wave', 'assets/logos/wave.png', PaymentColors.waveTile],
  ])('shows the %s logo fitted in its coloured tile', (id, asset, bg) => {
    render(<LogoMoyenPaiement id={id} size={24} />);
    // The side is the size plus 8, so 24 gives 32.
    expect(flat(`logo-moyen-paiement-${id}`)).toMatchObject({
      width: 32,
      height: 32,
      borderRadius: 10,
      padding: 5,
      backgroundColor: bg,
    });
    const image = screen.getByTestId('logo-moyen-paiement-image');
    // Compares by identity, so this relies on `imageAsset` giving the same value each time for one
    // path.
    expect(image.props.source).toBe(imageAsset(asset));
    expect(image.props.resizeMode).toBe('contain');
    expect(flat('logo-moyen-paiement-image')).toMatchObject({ width: 24, height: 24 });
    expect(screen.queryByTestId('logo-moyen-paiement-glyphe')).toBeNull();
  });

  it('shows the cash glyph, 4 smaller than the size, in the cash colour', () => {
    render(logoMoyenPaiement('cash', 30));
    // With a size of 30 the tile is 30 + 8 = 38 and the glyph 30 - 4 = 26.
    expect(flat('logo-moyen-paiement-cash')).toMatchObject({ width: 38, height: 38, backgroundColor: AppColors.paleBlue });
    const glyph = screen.getByTestId('logo-moyen-paiement-glyphe');
    expect([glyph.props.width, glyph.props.height]).toEqual([26, 26]);
    // The list must hold exactly one paint, so a second colour in the glyph would fail here too.
    expect(svgPaints(glyph)).toEqual([processColor(AppColors.primary)]);
    expect(screen.queryByTestId('logo-moyen-paiement-image')).toBeNull();
  });

  it('shows the cash tile for an unknown or missing means', () => {
    // An id outside the table and a null id take the same fallback, so one tree holds two cash
    // tiles.
    render(
      <>
        {logoMoyenPaiement('paypal', 20)}
        {logoMoyenPaiement(null, 20)}
      </>,
    );
    expect(screen.getAllByTestId('logo-moyen-paiement-cash')).toHaveLength(2);
    expect(screen.getAllByLabelText('Espèces')).toHaveLength(2);
  });
});
