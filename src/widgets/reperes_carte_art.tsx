/**
 * The drawings of the map markers, each at its logical size. Vector art
 * (react-native-svg) stands in for the canvas pictures, plain views for the
 * labelled pins and the pickup callout.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, MarkerArtColors, poppins } from '@/src/core/theme';

/**
 * Palette shared by the drawings here and by the route lines and pins built on them. It must stay
 * above the style sheet, which reads it while the module loads.
 */
export const COULEURS = {
  bleu: AppColors.secondary,
  bleuProfond: AppColors.primary,
  marine: AppColors.navy,
  presqueNoir: MarkerArtColors.nearBlack,
  gris: AppColors.greyIcon,
  blanc: AppColors.white,
} as const;

/**
 * The colour taken 45 % of the way to black, channel by channel (fractions
 * dropped). Takes "#RRGGBB" or "#RRGGBBAA"; any other text comes back as is.
 */
export function assombrie(couleur: string): string {
  // Group 1 holds the six colour digits and group 2 the optional opacity. A short form such as
  // "#FFF" or a named colour does not match and is returned unchanged.
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(couleur);
  if (!m) return couleur;
  // "#FFFFFF" gives 255 * 0.55 = 140.25, cut to 140, which is 8C in each channel.
  const rgb = [0, 2, 4].map((i) => Math.trunc(parseInt(m[1].slice(i, i + 2), 16) * 0.55));
  // The padding keeps two digits per channel: 7 must become "07", or the result would be too short
  // to be a valid colour.
  const hex = (c: number) => c.toString(16).padStart(2, '0').toUpperCase();
  // Black is opaque: a translucent colour also moves 45 % of the way to opaque.
  const alpha = m[2] ? hex(Math.trunc(parseInt(m[2], 16) + (255 - parseInt(m[2], 16)) * 0.45)) : '';
  // The opacity part is empty when the input had none, so the output has the same length as the
  // input: "#FFFFFF80" becomes "#8C8C8CB9" and "#FFFFFF" becomes "#8C8C8C".
  return `#${rgb.map(hex).join('')}${alpha}`;
}

/** An icon drawn in a colour at a size (logical pixels). */
export type IconeCarte = (props: { couleur: string; taille: number }) => ReactElement;

/** The rounded parcel box. */
export const GlypheColis: IconeCarte = ({ couleur, taille }) => (
  <Svg width={taille} height={taille} viewBox="0 0 24 24">
    <Path
      d="M4.5 7.2 12 3.4l7.5 3.8v9.6L12 20.6l-7.5-3.8Z"
      fill="none"
      stroke={couleur}
      strokeWidth={1.9}
      strokeLinejoin="round"
    />
    <Path d="M4.8 7.4 12 11l7.2-3.6M12 11v9.3" fill="none" stroke={couleur} strokeWidth={1.9} strokeLinejoin="round" />
    <Path d="m8.2 5.4 7.3 3.8" fill="none" stroke={couleur} strokeWidth={1.6} strokeLinecap="round" />
  </Svg>
);

/**
 * Drawn on a 24-unit grid and scaled to the requested size, stroke included: at 18 px the 2.4
 * stroke is 1.8 px wide.
 */
function Chevron({ couleur, taille }: { couleur: string; taille: number }) {
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24">
      <Path d="m9.5 6 6 6-6 6" fill="none" stroke={couleur} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Stops that give a disc of radius r the soft edge of a blur of the given sigma. */
function ombreFloue(id: string, cx: number, r: number, sigma: number, opacite: number) {
  // The fade reaches three sigmas past the disc's edge. For r = 8.1 and sigma 1.5 that is 12.6.
  const bord = r + 3 * sigma;
  // Turns a radius in drawing units into a gradient offset, which is a fraction of the outer
  // radius, and scales the shadow's opacity by the share left there. With r = 8.1 and sigma 1.5
  // the edge at half strength sits at 8.1 / 12.6 = 0.64. The lower limit of 0 matters for a disc
  // smaller than three sigmas, whose second stop would otherwise be negative.
  const stop = (rayon: number, part: number, key: string) => (
    <Stop key={key} offset={Math.max(0, rayon) / bord} stopColor={AppColors.shadow} stopOpacity={opacite * part} />
  );
  // The two parts belong together: the gradient goes into the drawing's Defs, and the circle it
  // fills must have this radius. A smaller circle would cut the fade off with a hard edge.
  return {
    rayon: bord,
    gradient: (
      <RadialGradient id={id} cx={cx} cy={cx} r={bord} gradientUnits="userSpaceOnUse">
        {stop(0, 1, 'a')}
        {stop(r - 3 * sigma, 1, 'b')}
        {stop(r - sigma, 0.84, 'c')}
        {stop(r, 0.5, 'd')}
        {stop(r + sigma, 0.16, 'e')}
        {stop(bord, 0, 'f')}
      </RadialGradient>
    ),
  };
}

/**
 * Painted from back to front: pale halo, shadow, white ring, blue dot, thin outline. The shadow
 * needs a radius of 8.1 + 4.5 = 12.6, which just fits the 13 units from the centre to the border;
 * a larger blur would be clipped.
 */
export function DessinPosition() {
  // The id must be the same text as in the url() fill below, and differs from the other drawings'
  // ids so that their gradients stay apart.
  const ombre = ombreFloue('kwix-ombre-position', 13, 8.1, 1.5, 0.22);
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Defs>{ombre.gradient}</Defs>
      <Circle cx={13} cy={13} r={12} fill={COULEURS.bleu} fillOpacity={0.2} />
      <Circle cx={13} cy={13} r={ombre.rayon} fill="url(#kwix-ombre-position)" />
      <Circle cx={13} cy={13} r={7.5} fill={COULEURS.blanc} />
      <Circle cx={13} cy={13} r={5.5} fill={COULEURS.bleu} />
      <Circle cx={13} cy={13} r={5.5} fill="none" stroke={COULEURS.bleuProfond} strokeWidth={0.8} />
    </Svg>
  );
}

/**
 * Same layering as the plain dot, with an arrowhead on top. The shadow reaches 12.1 + 4.5 = 16.6
 * of the 18 units available. The tip is at y 11.6, above the centre at 18, so the arrow points
 * straight up before any rotation, and its corners stay within the blue disc of radius 9.
 */
export function DessinPositionFleche() {
  const ombre = ombreFloue('kwix-ombre-fleche', 18, 12.1, 1.5, 0.25);
  return (
    <Svg width={36} height={36} viewBox="0 0 36 36">
      <Defs>{ombre.gradient}</Defs>
      <Circle cx={18} cy={18} r={17} fill={COULEURS.bleu} fillOpacity={0.18} />
      <Circle cx={18} cy={18} r={ombre.rayon} fill="url(#kwix-ombre-fleche)" />
      <Circle cx={18} cy={18} r={11.5} fill={COULEURS.blanc} />
      <Circle cx={18} cy={18} r={9} fill={COULEURS.bleu} />
      <Path d="M18 11.6L22.8 22.9L18 20.3L13.2 22.9Z" fill={COULEURS.blanc} />
    </Svg>
  );
}

/** The heading cone: a 70° wedge centred on straight up, fading towards its rim. */
export function DessinCap() {
  // In SVG y grows downwards, so -90° is straight up; -125° and -55° lie 35° to either side of it.
  const a0 = (-125 * Math.PI) / 180;
  const a1 = (-55 * Math.PI) / 180;
  // Point on the rim at an angle, as path text. The left end, -125°, gives "12.793 5.425". Fixed
  // decimals also keep exponent notation for tiny values out of the path.
  const p = (a: number) => `${(30 + 30 * Math.cos(a)).toFixed(3)} ${(30 + 30 * Math.sin(a)).toFixed(3)}`;
  // The path runs from the centre to the left end, along the rim over the top to the right end,
  // and back. Its arc flags ask for the short way round, clockwise on screen, which is right only
  // while the wedge is under 180°.
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60">
      <Defs>
        <RadialGradient id="kwix-cap" cx={30} cy={30} r={30} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={COULEURS.bleu} stopOpacity={0.6} />
          <Stop offset={1} stopColor={COULEURS.bleu} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Path d={`M30 30L${p(a0)}A30 30 0 0 1 ${p(a1)}Z`} fill="url(#kwix-cap)" />
    </Svg>
  );
}

/** One walking-link dot; plain views, as a link may show dozens of them. */
export function DessinPointParcouru() {
  return <View style={styles.point} />;
}

/**
 * Label, head and stem stacked in a box whose size must equal the one declared for the marker
 * image. The height is nearly used up: 21.2 for the label with its padding, 4 gap, 24 head and 10
 * stem make 59.2 of 60. That is why the label has one line and ignores the system's text size.
 * Shape as well as colour separates the two pins: a rounded square around a square for the
 * arrival, a circle around a dot for the departure.
 */
export function DessinRepere({ arrivee, couleur, label }: { arrivee: boolean; couleur: string; label: string }) {
  return (
    <View style={[styles.boite, { width: 110, height: 60 }]}>
      <View style={[styles.bulle, { backgroundColor: couleur }]}>
        <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
          {label}
        </Text>
      </View>
      <View style={{ height: 4 }} />
      <View style={[styles.tete, { backgroundColor: couleur, borderRadius: arrivee ? 6 : 12 }]}>
        <View
          style={
            arrivee
              ? { width: 7, height: 7, backgroundColor: COULEURS.marine }
              : { width: 7, height: 7, borderRadius: 3.5, backgroundColor: COULEURS.blanc }
          }
        />
      </View>
      <View style={{ width: 3, height: 10, backgroundColor: couleur }} />
    </View>
  );
}

/**
 * The gap, tile and stem take 6 + 40 + 12 = 58 of the 112 px, leaving 54 for the bubble. Its text
 * column may shrink, so a long address is cut with an ellipsis while the chevron keeps its place.
 * The icon is called as a plain function and not mounted as a component, so any hook inside it
 * would count as a hook of this drawing.
 */
export function DessinPriseEnCharge({ texte, titre, icone }: { texte: string; titre: string; icone: IconeCarte }) {
  return (
    <View style={[styles.boite, { width: 240, height: 112 }]}>
      <View style={styles.bulleAppel}>
        <View style={{ flexShrink: 1 }}>
          <Text style={styles.titre} allowFontScaling={false}>
            {titre}
          </Text>
          <View style={{ height: 1 }} />
          <Text style={styles.texte} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
            {texte}
          </Text>
        </View>
        <View style={{ width: 6 }} />
        <Chevron couleur={COULEURS.blanc} taille={18} />
      </View>
      <View style={{ height: 6 }} />
      <View style={styles.tuile}>{icone({ couleur: COULEURS.blanc, taille: 22 })}</View>
      <View style={{ width: 3, height: 12, backgroundColor: COULEURS.marine }} />
    </View>
  );
}

/** Top views of the vehicles, nose up; each fills its width, the height follows. */
export const VEHICULES = {
  'taxi-dessus': { proportion: 2, Dessin: TaxiDessus },
  'moto-dessus': { proportion: 2.5, Dessin: MotoDessus },
  'camionnette-dessus': { proportion: 2.2, Dessin: CamionnetteDessus },
} as const;
/**
 * Derived from the table's keys, so a new entry there extends the type by itself.
 */
export type NomVehicule = keyof typeof VEHICULES;

/**
 * The height factor 2 appears here, in the table's proportion and in the 40 by 80 view box; the
 * three must agree or the drawing no longer fills its image. Order matters too: the mirrors come
 * first so that the body covers their inner part. The table above can name this function before
 * its declaration because function declarations are hoisted; a const arrow function would fail
 * while the module loads.
 */
function TaxiDessus({ largeur }: { largeur: number }) {
  return (
    <Svg width={largeur} height={largeur * 2} viewBox="0 0 40 80">
      <Ellipse cx={2.5} cy={25} rx={2.5} ry={1.8} fill={MarkerArtColors.taxiMirror} />
      <Ellipse cx={37.5} cy={25} rx={2.5} ry={1.8} fill={MarkerArtColors.taxiMirror} />
      <Rect x={3} y={2} width={34} height={76} rx={12} fill={MarkerArtColors.taxiBody} stroke={MarkerArtColors.taxiOutline} strokeWidth={1.5} />
      <Rect x={8} y={4} width={6} height={3} rx={1.5} fill={MarkerArtColors.taxiLight} />
      <Rect x={26} y={4} width={6} height={3} rx={1.5} fill={MarkerArtColors.taxiLight} />
      <Path d="M7 30 L9.5 19 Q20 15.5 30.5 19 L33 30 Q20 27.5 7 30Z" fill={MarkerArtColors.glass} />
      <Rect x={9} y={31} width={22} height={25} rx={4} fill={MarkerArtColors.taxiRoof} />
      <Rect x={14.5} y={40} width={11} height={6} rx={1.5} fill={AppColors.white} stroke={MarkerArtColors.taxiOutline} strokeWidth={0.8} />
      <Path d="M8 58 Q20 60.5 32 58 L30.5 67 Q20 69.5 9.5 67Z" fill={MarkerArtColors.glass} />
      <Rect x={9} y={74} width={6} height={2.5} rx={1.2} fill={MarkerArtColors.brakeLight} />
      <Rect x={25} y={74} width={6} height={2.5} rx={1.2} fill={MarkerArtColors.brakeLight} />
    </Svg>
  );
}

/**
 * The 24 by 60 view box gives the factor 2.5 found in the table. Layers go upwards from the wheels
 * through body and handlebar to the rider, whose jacket and helmet must come last to hide the
 * middle of the body.
 */
function MotoDessus({ largeur }: { largeur: number }) {
  return (
    <Svg width={largeur} height={largeur * 2.5} viewBox="0 0 24 60">
      <Rect x={9} y={1} width={6} height={13} rx={3} fill={MarkerArtColors.tyre} />
      <Rect x={9} y={46} width={6} height={13} rx={3} fill={MarkerArtColors.tyre} />
      <Ellipse cx={12} cy={31} rx={6} ry={15} fill={MarkerArtColors.motoBody} />
      <Rect x={2} y={15} width={20} height={3} rx={1.5} fill={MarkerArtColors.tyre} />
      <Ellipse cx={12} cy={32} rx={9} ry={5} fill={MarkerArtColors.riderJacket} />
      <Circle cx={12} cy={30} r={5.5} fill={MarkerArtColors.helmet} />
      <Path d="M9 27.5 Q12 25 15 27.5" fill="none" stroke={MarkerArtColors.visorShine} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The view box height is 44 * 2.2 = 96.8, matching the table's proportion. The cargo box starts at
 * y 27 and is painted after the cab, which ends at y 30, so it covers the cab's rear edge and
 * leaves no gap. The ribs come last in order to cross the blue stripe.
 */
function CamionnetteDessus({ largeur }: { largeur: number }) {
  return (
    <Svg width={largeur} height={largeur * 2.2} viewBox="0 0 44 96.8">
      <Ellipse cx={3} cy={16} rx={3} ry={2} fill={MarkerArtColors.truckMirror} />
      <Ellipse cx={41} cy={16} rx={3} ry={2} fill={MarkerArtColors.truckMirror} />
      <Rect x={4} y={2} width={36} height={28} rx={10} fill={AppColors.white} stroke={MarkerArtColors.truckOutline} strokeWidth={1.4} />
      <Path d="M8 20 L10 10 Q22 7 34 10 L36 20 Q22 18 8 20Z" fill={MarkerArtColors.glass} />
      <Rect x={2} y={27} width={40} height={68} rx={4} fill={MarkerArtColors.truckBox} stroke={MarkerArtColors.truckOutline} strokeWidth={1.4} />
      <Rect x={19} y={29} width={6} height={64} fill={COULEURS.bleu} />
      <Path d="M4 45H40M4 62H40M4 79H40" stroke={MarkerArtColors.truckRib} strokeWidth={1} />
    </Svg>
  );
}

/**
 * Builds a box shadow for plain views: ombre(2, 6, 0.2) gives "0px 2px 6px rgba(0, 0, 0, 0.2)".
 * The two position drawings have a local variable of the same name, which hides this function
 * inside them.
 */
const ombre = (y: number, flou: number, opacite: number) => `0px ${y}px ${flou}px rgba(0, 0, 0, ${opacite})`;

/**
 * Evaluated once while the module loads, so the palette, the darkening function and the shadow
 * helper must be defined above it. The box fixes its direction to left-to-right, which keeps the
 * chevron to the right of the text in right-to-left languages as well. The pin head has no corner
 * radius here, because the drawing picks it for each kind of pin.
 */
const styles = StyleSheet.create({
  boite: { alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  point: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: COULEURS.marine,
    borderWidth: 1,
    borderColor: assombrie(COULEURS.marine),
  },
  bulle: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    maxWidth: 110,
    boxShadow: ombre(2, 6, 0.2),
  },
  label: { color: COULEURS.blanc, fontSize: 11, ...poppins('700'), lineHeight: 13.2, textDecorationLine: 'none' },
  tete: {
    width: 24,
    height: 24,
    borderWidth: 3,
    borderColor: COULEURS.blanc,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombre(2, 6, 0.25),
  },
  bulleAppel: {
    maxWidth: 230,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingTop: 8,
    paddingRight: 10,
    paddingBottom: 8,
    backgroundColor: COULEURS.marine,
    borderRadius: 14,
    boxShadow: ombre(3, 8, 0.25),
  },
  titre: { color: COULEURS.gris, fontSize: 10.5, ...poppins('500') },
  texte: { color: COULEURS.blanc, fontSize: 13, ...poppins('700') },
  tuile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 2.5,
    borderColor: COULEURS.bleu,
    backgroundColor: COULEURS.marine,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombre(2, 6, 0.25),
  },
});
