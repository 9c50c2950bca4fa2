/**
 * Draws the built-in avatar (a plain silhouette on a soft blue ground),
 * shown when a customer has no picture or it fails to load. Run once with
 * `node scripts/make_avatar_placeholder.js`; the result is committed.
 */
const { Canvas, run } = require('./placeholder_canvas');

const SIZE = 256;
const GROUND = 0xdce4f5ff;
const FIGURE = 0x9db0d6ff;

run(async () => {
  const avatar = new Canvas(SIZE, SIZE, GROUND);
  avatar.fill((x, y) => {
    const head = (x - 128) ** 2 + (y - 100) ** 2 <= 48 ** 2;
    const shoulders = ((x - 128) / 92) ** 2 + ((y - 262) / 88) ** 2 <= 1;
    return head || shoulders;
  }, FIGURE);
  await avatar.save('avatar-defaut.jpg', 85);
});
