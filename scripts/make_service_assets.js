/**
 * Draws the placeholder pictures of the services (the hub's tiles, the order
 * cards and the history rows) under assets/services/. Run once with
 * `node scripts/make_service_assets.js` (needs `cwebp`); the results are
 * committed. Replace the files with the final artwork under the same names.
 */
const { Canvas, rgba, run } = require('./placeholder_canvas');

const CLEAR = 0x00000000;
/**
 * Used for both width and height, so the pictures are square and their centre is at 96.
 */
const W = 192;
const BLUE = rgba('#2B5CFF');
const PALE = rgba('#BFDBFE');
const DARK = rgba('#1F2937');
const GREY = rgba('#9CA3AF');
const WHITE = rgba('#FFFFFF');

function wheels(c, xs, y, r) {
  for (const x of xs) {
    c.ellipse(x, y, r, r, DARK);
    c.ellipse(x, y, r * 0.45, r * 0.45, GREY);
  }
}

/**
 * The cabin shares the body's colour and overlaps it by two pixels, which hides the joint. The
 * windows leave a 6-pixel pillar between x = 98 and 104.
 */
function car(c, body) {
  c.rect(18, 92, 174, 134, body, 14);
  c.polygon([[50, 94], [72, 62], [128, 62], [152, 94]], body);
  c.polygon([[62, 92], [78, 70], [98, 70], [98, 92]], PALE);
  c.polygon([[104, 92], [104, 70], [124, 70], [142, 92]], PALE);
  wheels(c, [56, 138], 136, 17);
}

function van(c, body) {
  c.rect(14, 58, 132, 136, body, 10);
  // The cab begins at x = 128, inside the load box that ends at 132. The pale panel drawn later
  // stops at 124 and so never covers the cab.
  c.polygon([[128, 74], [160, 74], [180, 104], [180, 136], [128, 136]], body);
  c.polygon([[136, 82], [158, 82], [172, 104], [136, 104]], PALE);
  c.rect(22, 66, 124, 120, rgba('#E5E7EB'), 6);
  wheels(c, [48, 150], 140, 16);
}

// Pictures are drawn and saved in turn, so the first failure, such as a missing cwebp, ends the
// run before the later ones.
run(async () => {
  const course = new Canvas(W, W, CLEAR);
  car(course, rgba('#FFB020'));
  await course.save('services/course.webp');

  const livraison = new Canvas(W, W, CLEAR);
  wheels(livraison, [50, 146], 146, 22);
  livraison.polygon([[54, 140], [84, 104], [138, 104], [156, 140], [124, 132], [80, 132]], BLUE);
  livraison.rect(92, 52, 148, 100, rgba('#C98B4F'), 6);
  // The tape is centred on the parcel: both have their middle at x = 120.
  livraison.rect(116, 52, 124, 100, rgba('#F3D9B1'));
  livraison.line(138, 104, 158, 74, 8, DARK);
  await livraison.save('services/livraison.webp');

  const restaurants = new Canvas(W, W, CLEAR);
  restaurants.ellipse(96, 112, 74, 54, rgba('#F3F4F6'));
  restaurants.ellipse(96, 112, 56, 40, rgba('#FDE68A'));
  restaurants.ellipse(78, 104, 14, 10, rgba('#EF4444'));
  restaurants.ellipse(112, 118, 16, 11, rgba('#22C55E'));
  restaurants.ellipse(104, 96, 10, 8, rgba('#F97316'));
  await restaurants.save('services/restaurants.webp');

  const courses = new Canvas(W, W, CLEAR);
  courses.polygon([[36, 72], [156, 72], [142, 156], [50, 156]], rgba('#22C55E'));
  courses.line(64, 72, 84, 36, 8, DARK);
  courses.line(128, 72, 108, 36, 8, DARK);
  // Painted after the basket, so the fruit overlaps its rim at y = 72.
  courses.ellipse(76, 66, 16, 16, rgba('#EF4444'));
  courses.ellipse(112, 62, 14, 20, rgba('#FACC15'));
  courses.rect(58, 96, 134, 104, WHITE, 3);
  await courses.save('services/courses.webp');

  const pharmacie = new Canvas(W, W, CLEAR);
  pharmacie.rect(36, 36, 156, 156, rgba('#10B981'), 28);
  // Two bars of 28 by 76 pixels, both centred on 96, form the cross.
  pharmacie.rect(82, 58, 110, 134, WHITE, 4);
  pharmacie.rect(58, 82, 134, 110, WHITE, 4);
  await pharmacie.save('services/pharmacie.webp');

  const boutiques = new Canvas(W, W, CLEAR);
  boutiques.rect(42, 70, 150, 164, rgba('#EC4899'), 12);
  boutiques.ellipse(96, 70, 30, 30, DARK, 0.78);
  // Drawing with CLEAR erases, since pixels are replaced and not blended. This cuts the handle
  // ring between y = 60 and 72, and also removes the top two rows of the bag, which the darker
  // band drawn next fills again.
  boutiques.rect(42, 60, 150, 72, CLEAR);
  boutiques.rect(42, 70, 150, 84, rgba('#DB2777'));
  await boutiques.save('services/boutiques.webp');

  const prestige = new Canvas(W, W, CLEAR);
  car(prestige, rgba('#111827'));
  // Placed by hand 4 pixels above the roof that car draws at y = 62, so it must follow any change
  // of that height.
  prestige.rect(86, 50, 106, 58, rgba('#FACC15'), 3);
  await prestige.save('services/prestige.webp');

  const familiale = new Canvas(W, W, CLEAR);
  van(familiale, rgba('#7C3AED'));
  await familiale.save('services/familiale.webp');

  const camionnette = new Canvas(W, W, CLEAR);
  van(camionnette, BLUE);
  await camionnette.save('services/camionnette.webp');
});
