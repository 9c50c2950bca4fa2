/* eslint-disable no-console */
/**
 * Draws the placeholder picture of a parcel box (assets/box.png) shown on the
 * order cards. Run once with `node scripts/make_box_asset.js`; the result is
 * committed. Replace the file with the final artwork under the same name.
 */
const path = require('path');
const Jimp = require('jimp-compact');

const W = 174;
const rgba = (hex) => ((parseInt(hex.slice(1), 16) << 8) | 255) >>> 0;

function inPolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

(async () => {
  const img = new Jimp(W, W, 0x00000000);
  const shapes = [
    // left face, right face, top, then the tape over the top and down the front
    { pts: [[22, 62], [87, 88], [87, 160], [22, 132]], c: rgba('#C98B4F') },
    { pts: [[87, 88], [152, 62], [152, 132], [87, 160]], c: rgba('#B0743C') },
    { pts: [[22, 62], [87, 36], [152, 62], [87, 88]], c: rgba('#E0A96D') },
    { pts: [[48, 51], [59, 47], [124, 73], [113, 77]], c: rgba('#F3D9B1') },
    { pts: [[113, 77], [124, 73], [124, 101], [113, 105]], c: rgba('#F3D9B1') },
  ];
  for (let y = 0; y < W; y++) {
    for (let x = 0; x < W; x++) {
      for (const s of shapes) if (inPolygon(s.pts, x + 0.5, y + 0.5)) img.setPixelColor(s.c, x, y);
    }
  }
  const file = path.join(__dirname, '..', 'assets', 'box.png');
  await img.writeAsync(file);
  console.log('wrote', path.relative(process.cwd(), file));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
