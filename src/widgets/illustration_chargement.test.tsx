/*
 * Renders the loading-space illustration and compares what it draws with the arrow data in
 * `OFFRES`, then checks the arrow geometry on its own. Arrow ends are stored as fractions of the
 * picture, so nothing but the photo can appear until a layout event has given the frame a size.
 * Tests that look at arrows or labels therefore render first, fire `layout` second and query last.
 * `traitsFleche` needs no rendering: it works on plain pixel points.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';

import { imageAsset } from '@/src/core/asset_images';
import { DimensionsChargement } from '@/src/core/models';
import { OFFRES } from '@/src/core/offres';

import { IllustrationChargement, traitsFleche } from './illustration_chargement';
import { AppColors } from '@/src/core/theme';

const W = 400;
const H = 300;
const photo = () => screen.getByTestId('illustration-photo');
/**
 * The test renderer measures nothing, so the size has to be sent by hand; without this event no
 * arrow or label is drawn, whatever the dimensions.
 */
const layout = () =>
  fireEvent(screen.getByTestId('illustration-chargement'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });

describe('IllustrationChargement', () => {
  it.each([
    ['moto', 'assets/vehicles/chargement-moto.jpg'],
    ['FOURGON', 'assets/vehicles/chargement-moto.jpg'],
    ['camionnette', 'assets/vehicles/chargement-camionnette.jpg'],
  ])('type %s shows the photo %s whole, hidden from screen readers', (type, file) => {
    render(<IllustrationChargement type={type} />);
    expect(photo().props.source).toEqual(imageAsset(file));
    expect(photo().props).toMatchObject({ resizeMode: 'contain', accessible: false });
    expect(StyleSheet.flatten(screen.getByTestId('illustration-chargement').props.style).aspectRatio).toBeCloseTo(4 / 3);
  });

  it('without dimensions it shows the photo alone', () => {
    render(<IllustrationChargement type="VOITURE" dimensions={null} />);
    // Fired even here, so that the missing arrows come from the null dimensions and not from an
    // unknown size.
    layout();
    expect(screen.queryByTestId('illustration-fleches')).toBeNull();
    expect(screen.queryByText(/cm$/)).toBeNull();
  });

  it('with dimensions: an arrow per side of the photo, each labelled at its midpoint with its length', () => {
    render(<IllustrationChargement type="CAMIONNETTE" dimensions={new DimensionsChargement(310, 170, 182)} />);
    layout();
    const labels = screen.getAllByTestId('illustration-etiquette');
    expect(labels.map((l) => l.findByType(Text).props.children)).toEqual([
      '310 cm',
      '170 cm',
      '182 cm',
    ]);
    // Labels follow the order of `fleches`, so index i pairs each with its arrow. The 90 × 22 box
    // is centred on the midpoint: an arrow from x 0.2 to 0.6 would have its middle at 160 px and
    // its label's left edge at 115.
    OFFRES.CAMIONNETTE.fleches.forEach((f, i) => {
      const midX = ((f.debut.x + f.fin.x) / 2) * W;
      const midY = ((f.debut.y + f.fin.y) / 2) * H;
      expect(StyleSheet.flatten(labels[i].props.style)).toMatchObject({ width: 90, height: 22 });
      expect(StyleSheet.flatten(labels[i].props.style).left).toBeCloseTo(midX - 45, 6);
      expect(StyleSheet.flatten(labels[i].props.style).top).toBeCloseTo(midY - 11, 6);
    });
    // Keeping only the native path nodes counts each stroke once, without the components wrapping
    // it. Order matters: the later path is painted on top, so the halo must come first.
    const strokes = screen.getByTestId('illustration-fleches').findAll((n) => String(n.type) === 'RNSVGPath');
    expect(strokes.map((p) => [p.props.stroke?.payload, p.props.strokeWidth, p.props.strokeOpacity])).toEqual([
      [processColor(AppColors.white), 4.5, 0.9],
      [processColor(AppColors.navy), 1.6, 0.75],
    ]);
    // The first arrow runs between its points scaled to the illustration.
    const [f] = OFFRES.CAMIONNETTE.fleches;
    // Only the beginning is compared, because the same path string goes on with the arrow heads
    // and the other arrows.
    expect(strokes[0].props.d.startsWith(`M${f.debut.x * W} ${f.debut.y * H}L${f.fin.x * W} ${f.fin.y * H}`)).toBe(true);
  });

  it('the moto labels only its width and height', () => {
    render(<IllustrationChargement type="moto" dimensions={new DimensionsChargement(50, 40, 35)} />);
    layout();
    expect(screen.getByText('40 cm')).toBeTruthy();
    expect(screen.getByText('35 cm')).toBeTruthy();
    expect(screen.queryByText('50 cm')).toBeNull();
  });
});

describe('traitsFleche', () => {
  it('a horizontal arrow has two 6-pixel heads turned 30° into it at each end', () => {
    const traits = traitsFleche({ debut: { x: 0, y: 0 }, fin: { x: 100, y: 0 } });
    expect(traits).toHaveLength(5);
    // A 6-pixel stroke turned 30° reaches about 5.196 px along the line and 3 px to its side, so
    // the heads at x = 100 end at 94.804.
    const c = 6 * Math.cos(Math.PI / 6);
    const s = 6 * Math.sin(Math.PI / 6);
    const r = (v: number) => Math.round(v * 1000) / 1000;
    const ends = traits.slice(1).map(([, b]) => [r(b.x), r(b.y)]);
    expect(ends).toEqual([
      [r(c), r(s)],
      [r(c), r(-s)],
      [r(100 - c), r(-s)],
      [r(100 - c), r(s)],
    ]);
  });

  it('an arrow shorter than 1 pixel is the line alone', () => {
    // Half a pixel each way gives a length of about 0.707, under the limit of 1.
    expect(traitsFleche({ debut: { x: 5, y: 5 }, fin: { x: 5.5, y: 5.5 } })).toHaveLength(1);
  });
});
