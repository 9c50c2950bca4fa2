/*
 * Checks the vehicle offer card and the order-in-progress card as rendered: animation values,
 * texts, pictures and presses. The offer tests run on fake timers, so the entry animation can be
 * stepped and read frame by frame through entry. The order tests build real Order objects from a
 * fixture of the fake back-end, changing just the fields under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Order } from '@/src/core/models';

import { CarteCourseEnCours } from './in_progress_card';
import { ENTREE_MS, tailleCarte, VehicleCard } from './offer_card';
import { PLACEHOLDER_VEHICLES } from './vehicle_type';

const { ORDERS } = require('../../../e2e/fake_backend/routes/orders');

const [MOTO, VOITURE] = PLACEHOLDER_VEHICLES;

/** The entry animation's values as drawn: opacity, shift and scale. */
function entry(type: string) {
  const style = getAnimatedStyle(screen.getByTestId(`offer-entry-${type}`)) as Record<string, unknown>;
  // The transform is a list of objects with one key apiece; merging them lets each value be read
  // by name.
  const t = Object.assign({}, ...(style.transform as object[])) as Record<string, number>;
  return { opacity: style.opacity as number, dx: t.translateX, dy: t.translateY, scale: t.scale };
}

function Carousel() {
  // The motorbike starts out selected, so a press on the car is a real change of selection, which
  // is what sets off the animation.
  const [selected, setSelected] = useState('MOTO');
  return (
    <>
      {[MOTO, VOITURE].map((v) => (
        <VehicleCard key={v.type} offre={v} selectionne={selected === v.type} prixChange={false} onTap={() => setSelected(v.type)} />
      ))}
    </>
  );
}

describe('offer card', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does not animate the offer selected from the start; a newly selected picture slides, overshoots and fades in', () => {
    render(<Carousel />);
    expect(entry('MOTO')).toEqual({ opacity: 1, dx: 0, dy: 0, scale: 1 });
    expect(entry('VOITURE')).toEqual({ opacity: 1, dx: 0, dy: 0, scale: 1 });

    fireEvent.press(screen.getByTestId('offer-card-VOITURE'));
    // Moves no time forward but lets the pending frame run, so the starting values are in place.
    act(() => jest.advanceTimersByTime(0)); // the frame drawn at the moment of the press
    const start = entry('VOITURE');
    expect(start.opacity).toBeCloseTo(0);
    expect(start.dx).toBeCloseTo(36);
    expect(start.dy).toBeCloseTo(8);
    expect(start.scale).toBeCloseTo(0.6);

    let peak = 0;
    // Samples the scale every 20 ms; the overshoot lies between the start and the end, so checking
    // the final value alone would miss it.
    for (let t = 0; t < ENTREE_MS; t += 20) {
      act(() => jest.advanceTimersByTime(20));
      peak = Math.max(peak, entry('VOITURE').scale);
    }
    // Some time beyond the nominal length, so that the last frame has landed on the exact resting
    // values.
    act(() => jest.advanceTimersByTime(100));
    expect(peak).toBeGreaterThan(1);
    expect(entry('VOITURE')).toEqual({ opacity: 1, dx: 0, dy: 0, scale: 1 });
    expect(entry('MOTO')).toEqual({ opacity: 1, dx: 0, dy: 0, scale: 1 });
  });

  it('shows the price as money text and the changed-price dot only when told', () => {
    const { rerender } = render(<VehicleCard offre={{ ...MOTO, price: 12500 }} selectionne prixChange={false} onTap={() => {}} />);
    expect(screen.getByTestId('offer-price-MOTO')).toHaveTextContent('12\u202F500 F');
    expect(screen.queryByTestId('offer-price-dot-MOTO')).toBeNull();
    rerender(<VehicleCard offre={{ ...MOTO, price: 12500 }} selectionne prixChange onTap={() => {}} />);
    expect(screen.getByTestId('offer-price-dot-MOTO')).toBeTruthy();
  });

  it.each([
    [200, 90, 88],
    [400, 112, 102],
    [360, 100.8, 95.76],
    [600, 130, 102],
  ])('on a screen %d px wide is %d × %d', (w, width, height) => {
    // The rows fit a width of 28 % of the screen held between 90 and 130, and a height of 95 % of
    // that width held between 88 and 102. At 360 px: 100.8 and 95.76, with no limit reached; at
    // 200 px: 56, raised to 90.
    const size = tailleCarte(w);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });
});

describe('order in progress card', () => {
  // The customer id comes last, so it stays undefined whatever fields a test passes.
  const order = (fields: Record<string, unknown>) =>
    Order.fromJson({ ...ORDERS[0], ...fields, customerId: undefined });

  it.each([
    ['ASSIGNED', 'Le livreur arrive'],
    ['PICKED_UP', 'Colis récupéré'],
    ['IN_TRANSIT', 'En livraison'],
    ['PENDING', "Recherche d'un livreur"],
    ['CANCEL_REQUESTED', "Recherche d'un livreur"],
  ])('titles a %s order "%s"', (status, title) => {
    render(<CarteCourseEnCours order={order({ status })} onTap={() => {}} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Vers Cocody Riviera 3, Abidjan')).toBeTruthy();
    expect(screen.getByText('Suivre')).toBeTruthy();
  });

  it('names the driver with the catalogue name of a lower-case type, and alone for an unknown type', () => {
    const onTap = jest.fn();
    // The fraction is cut off, not rounded: 1250.9 is shown as 1 250, not 1 251.
    const { rerender } = render(<CarteCourseEnCours order={order({ totalAmount: 1250.9 })} onTap={onTap} />);
    expect(screen.getByTestId('in-progress-driver')).toHaveTextContent('Koffi Yao, Moto');
    expect(screen.getByLabelText('Moto')).toBeTruthy(); // the motorbike picture
    expect(screen.getByText('1\u202F250 F')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-progress-card-ord-104'));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(
      <CarteCourseEnCours order={order({ driver: { ...ORDERS[0].driver, vehicleType: 'TRICYCLE' } })} onTap={onTap} />,
    );
    // The anchors demand the name alone, with no comma or raw type after it.
    expect(screen.getByTestId('in-progress-driver')).toHaveTextContent(/^Koffi Yao$/);
    expect(screen.getByLabelText('Véhicule')).toBeTruthy(); // the generic picture
  });

  it('never shows the driver line in its compact variant', () => {
    render(<CarteCourseEnCours order={order({})} onTap={() => {}} compacte />);
    expect(screen.getByText('Le livreur arrive')).toBeTruthy();
    // This order has a driver, as the full card above shows, so the missing line is due to the
    // compact variant.
    expect(screen.queryByTestId('in-progress-driver')).toBeNull();
  });
});
