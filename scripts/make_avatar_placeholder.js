/* eslint-disable no-console */
/**
 * Draws the built-in avatar (a plain silhouette on a soft blue ground),
 * shown when a customer has no picture or it fails to load. Run once with
 * `node scripts/make_avatar_placeholder.js`; the result is committed.
 */
const path = require('path');
const Jimp = require('jimp-compact');

const SIZE = 256;
const GROUND = 0xdce4f5ff;
const FIGURE = 0x9db0d6ff;

(async () => {
  const img = new Jimp(SIZE, SIZE, GROUND);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const head = (px - 128) ** 2 + (py - 100) ** 2 <= 48 ** 2;
      const shoulders = ((px - 128) / 92) ** 2 + ((py - 262) / 88) ** 2 <= 1;
      if (head || shoulders) img.setPixelColor(FIGURE, x, y);
    }
  }
  const file = path.join(__dirname, '..', 'assets', 'avatar-defaut.jpg');
  await img.quality(85).writeAsync(file);
  console.log('wrote', path.relative(process.cwd(), file));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
