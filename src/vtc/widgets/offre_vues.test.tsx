/*
 * Renders the ride offer chip and the ride offer row on their own and checks what they draw and
 * what a tap reports. The chips receive their selection as a prop, so a small host component holds
 * the chosen code for them. The chip tests run on fake timers, which lets the entry animation be
 * read at chosen moments. Animated opacity and background colour are read through Reanimated's
 * getAnimatedStyle, and theme colours are rewritten as the same rgba text before they are
 * compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppColors } from '@/src/core/theme';
import { ENTREE_MS, vehicleImageSource } from '@/src/screens/home_screen/offer_card';

import { PLACEHOLDERS_COURSE } from '../ride_booking';
import { LigneOffre, PuceTarif } from './offre_vues';

/**
 * Taken by position: the first placeholder must be the VOITURE offer and the second the
 * CAMIONNETTE one, because the test ids below spell out those codes.
 */
const [CLASSIQUE, FAMILIALE] = PLACEHOLDERS_COURSE;
/**
 * Keeps the type, label and price of FAMILIALE but has the empty subtitle and null image that make
 * the views drop or replace a part.
 */
const SANS_TOUT = { ...FAMILIALE, subtitle: '', image: null };

function Puces({ onTap }: { onTap: (code: string) => void }) {
  const [choisi, setChoisi] = useState('VOITURE');
  return (
    <>
      {[CLASSIQUE, FAMILIALE].map((o) => (
        <PuceTarif
          key={o.type}
          offre={o}
          selectionne={choisi === o.type}
          onTap={() => {
            onTap(o.type);
            setChoisi(o.type);
          }}
        />
      ))}
    </>
  );
}

const entree = (code: string) => getAnimatedStyle(screen.getByTestId(`offer-chip-entry-${code}`)) as { opacity: number };
/** A colour as the animated fill writes it. */
const rgba = (hex: string) => {
  // Offsets 1, 3 and 5 skip the leading # and read two hex digits each, so the colour must have
  // the six-digit form: #0A1B2C gives 10, 27 and 44.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};
const fond = (id: string) =>
  (getAnimatedStyle(screen.getByTestId(id)) as { backgroundColor: string }).backgroundColor;

describe('ride offer chip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('names the offer over its seats without a price; a newly chosen chip grows its picture in, once', () => {
    const onTap = jest.fn();
    render(<Puces onTap={onTap} />);
    expect(screen.getByTestId('offer-chip-VOITURE')).toHaveTextContent('Classique4 places');
    expect(screen.queryByText(/F$/)).toBeNull();
    // An unselected chip rests fully opaque, so the drop to 0 below can only come from the
    // selection.
    expect(entree('CAMIONNETTE').opacity).toBe(1);

    fireEvent.press(screen.getByTestId('offer-chip-CAMIONNETTE'));
    act(() => jest.advanceTimersByTime(0));
    expect(entree('CAMIONNETTE').opacity).toBeCloseTo(0);
    act(() => jest.advanceTimersByTime(ENTREE_MS + 100));
    expect(entree('CAMIONNETTE').opacity).toBe(1);
    expect(fond('offer-chip-CAMIONNETTE')).toBe(rgba(AppColors.navy));
    expect(fond('offer-chip-VOITURE')).toBe(rgba(AppColors.cardGrey));

    // Tapping the chosen chip again selects it again but does not replay its entry.
    fireEvent.press(screen.getByTestId('offer-chip-CAMIONNETTE'));
    // A replayed entry would bring the opacity back near 0 at this point, as it did after the
    // first tap.
    act(() => jest.advanceTimersByTime(0));
    expect(entree('CAMIONNETTE').opacity).toBe(1);
    expect(onTap.mock.calls).toEqual([['CAMIONNETTE'], ['CAMIONNETTE']]);
  });

  it('an offer without picture or seats shows its name alone', () => {
    render(<PuceTarif offre={SANS_TOUT} selectionne={false} onTap={() => {}} />);
    expect(screen.queryByTestId('offer-chip-entry-CAMIONNETTE')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('offer-chip-subtitle-CAMIONNETTE')).toBeNull();
    expect(screen.getByTestId('offer-chip-CAMIONNETTE')).toHaveTextContent(/^Familiale$/);
  });
});

describe('ride offer row', () => {
  it.each([
    [null, false],
    [1200, false],
    [1100, true],
  ])('with the price before the refresh %j shows the changed-price dot: %s', (prixAvant, point) => {
    // The offer costs 1200, so 1200 before the refresh means no change and no dot, 1100 means a
    // change, and null means there is no earlier price to compare.
    render(<LigneOffre offre={FAMILIALE} selectionne={false} prixAvant={prixAvant} onTap={() => {}} />);
    expect(screen.getByTestId('offer-row-price-CAMIONNETTE')).toHaveTextContent('1\u202F200 F');
    expect(screen.queryByTestId('offer-row-price-dot-CAMIONNETTE') !== null).toBe(point);
  });

  it('falls back to the generic car picture, drops an empty seat line and selects on tap', () => {
    const onTap = jest.fn();
    render(<LigneOffre offre={SANS_TOUT} selectionne prixAvant={null} onTap={onTap} />);
    // Compared by identity: the row passes its null image to the same function and must end with
    // the same source.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(vehicleImageSource(null));
    expect(screen.queryByTestId('offer-row-subtitle-CAMIONNETTE')).toBeNull();
    expect(fond('offer-row-CAMIONNETTE')).toBe(rgba(AppColors.navy));
    fireEvent.press(screen.getByTestId('offer-row-CAMIONNETTE'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
