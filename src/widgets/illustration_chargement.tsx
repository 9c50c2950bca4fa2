import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { imageAsset } from '@/src/core/asset_images';
import type { DimensionsChargement } from '@/src/core/models';
import { type FlecheCote, offreOuMoto } from '@/src/core/offres';
import { AppColors, poppins } from '@/src/core/theme';

const LABEL_W = 90;
const LABEL_H = 22;
const HEAD = 6;
const HEAD_ANGLE = Math.PI / 6;

export interface Point {
  readonly x: number;
  readonly y: number;
}
/** An arrow in logical pixels of the illustration. */
export interface Fleche {
  readonly debut: Point;
  readonly fin: Point;
}

/**
 * The strokes of a double-headed arrow: the line from start to end and, when
 * it is at least 1 pixel long, at each end two 6-pixel strokes turned 30° to
 * either side of the line, pointing into the arrow.
 */
export function traitsFleche({ debut, fin }: Fleche): [Point, Point][] {
  const traits: [Point, Point][] = [[debut, fin]];
  const dx = fin.x - debut.x;
  const dy = fin.y - debut.y;
  const long = Math.hypot(dx, dy);
  if (long < 1) return traits;
  const ux = dx / long;
  const uy = dy / long;
  const tourne = (x: number, y: number, a: number): Point => ({
    x: x * Math.cos(a) - y * Math.sin(a),
    y: x * Math.sin(a) + y * Math.cos(a),
  });
  for (const [bout, sx, sy] of [
    [debut, ux, uy],
    [fin, -ux, -uy],
  ] as const) {
    for (const a of [HEAD_ANGLE, -HEAD_ANGLE]) {
      const d = tourne(sx, sy, a);
      traits.push([bout, { x: bout.x + HEAD * d.x, y: bout.y + HEAD * d.y }]);
    }
  }
  return traits;
}

function chemin(fleches: readonly Fleche[]): string {
  return fleches
    .flatMap(traitsFleche)
    .map(([a, b]) => `M${a.x} ${a.y}L${b.x} ${b.y}`)
    .join('');
}

const memesFleches = (a: { fleches: readonly Fleche[] }, b: { fleches: readonly Fleche[] }) =>
  a.fleches.length === b.fleches.length &&
  a.fleches.every(
    (f, i) =>
      f.debut.x === b.fleches[i].debut.x &&
      f.debut.y === b.fleches[i].debut.y &&
      f.fin.x === b.fleches[i].fin.x &&
      f.fin.y === b.fleches[i].fin.y,
  );

/** Each arrow twice: a light halo, then the navy line over it, so it reads on any photo. */
const Fleches = memo(function Fleches({ fleches, width, height }: { fleches: readonly Fleche[]; width: number; height: number }) {
  const d = chemin(fleches);
  return (
    <Svg testID="illustration-fleches" width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} stroke={AppColors.white} strokeOpacity={0.9} strokeWidth={4.5} strokeLinecap="round" fill="none" />
      <Path d={d} stroke={AppColors.navy} strokeOpacity={0.75} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}, (a, b) => a.width === b.width && a.height === b.height && memesFleches(a, b));

function Etiquette({ texte, centre }: { texte: string; centre: Point }) {
  return (
    <View
      testID="illustration-etiquette"
      pointerEvents="none"
      style={[styles.labelBox, { left: centre.x - LABEL_W / 2, top: centre.y - LABEL_H / 2 }]}
    >
      <View style={styles.label}>
        <Text numberOfLines={1} style={styles.labelText}>
          {texte}
        </Text>
      </View>
    </View>
  );
}

/**
 * A vehicle's loading space: its photo (the "MOTO" one for a type that is not
 * offered) and, when the dimensions are known, an arrow with its length in
 * centimetres along each side the photo shows.
 */
export function IllustrationChargement({
  type,
  dimensions,
}: {
  type: string;
  dimensions?: DimensionsChargement | null;
}) {
  const offre = offreOuMoto(type);
  const [taille, setTaille] = useState<{ width: number; height: number } | null>(null);
  const w = taille?.width ?? 0;
  const h = taille?.height ?? 0;
  const cotes: { fleche: Fleche; texte: string }[] =
    dimensions && taille
      ? offre.fleches.map((f: FlecheCote) => ({
          fleche: { debut: { x: f.debut.x * w, y: f.debut.y * h }, fin: { x: f.fin.x * w, y: f.fin.y * h } },
          texte: `${Math.round(dimensions[f.cote])} cm`,
        }))
      : [];
  return (
    <View
      testID="illustration-chargement"
      style={styles.frame}
      onLayout={(e) => setTaille({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <Image
        testID="illustration-photo"
        source={imageAsset(offre.photoChargement)}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no"
        style={styles.photo}
      />
      {cotes.length > 0 ? (
        <>
          <Fleches fleches={cotes.map((c) => c.fleche)} width={w} height={h} />
          {cotes.map((c, i) => (
            <Etiquette
              key={i}
              texte={c.texte}
              centre={{ x: (c.fleche.debut.x + c.fleche.fin.x) / 2, y: (c.fleche.debut.y + c.fleche.fin.y) / 2 }}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 4 / 3, overflow: 'visible' },
  // Sized by the frame, not by the file: the web build would otherwise draw a
  // bundled picture at its pixel size, whatever its left and right.
  photo: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  labelBox: { position: 'absolute', width: LABEL_W, height: LABEL_H, alignItems: 'center', justifyContent: 'center' },
  label: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  labelText: { fontSize: 11, color: AppColors.navy, ...poppins('700') },
});
