import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The colours that the shapes of a rendered react-native-svg drawing paint
 * with (strokes and fills, as processed colour numbers; compare them with
 * `processColor`). Groups are left out: they carry only the default fill.
 */
export function svgPaints(drawing: ReactTestInstance): unknown[] {
  const colours = new Set<unknown>();
  const shapes = drawing.findAll((x) => typeof x.type === 'string' && String(x.type) !== 'RNSVGGroup');
  for (const n of shapes) {
    for (const paint of [n.props.stroke, n.props.fill]) if (paint?.payload !== undefined) colours.add(paint.payload);
  }
  return [...colours];
}
