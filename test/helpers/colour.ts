/** A colour written from its channels (0–255), as the app's colour maths writes it: "#RRGGBB" or "#RRGGBBAA". */
export function channels(...values: number[]): string {
  return '#' + values.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
}
