/**
 * Draws the simple placeholder pictures of the payment means and the parcel
 * vehicles (logos, vehicle pictures, loading photos). Run once with
 * `node scripts/make_placeholder_assets.js`; the results are committed, so
 * builds and tests never run this. Replace the files with the final artwork
 * under the same names.
 */
const { Canvas, rgba, run } = require('./placeholder_canvas');

/**
 * Colours are packed as red, green, blue, alpha, so zero is fully transparent and leaves the area
 * around each shape empty.
 */
const CLEAR = 0x00000000;
const WHITE = rgba('#FFFFFF');
const NAVY = rgba('#0E1B3D');

async function logos() {
  const orange = new Canvas(128, 128, CLEAR);
  orange.rect(4, 4, 124, 124, rgba('#FF6B00'), 24);
  // The last argument is the hole's share of the radius: 34 × 0.62 is about 21, which leaves a
  // ring. The bar drawn next reaches 24 pixels above and below the centre, so it joins the ring.
  orange.ellipse(64, 64, 34, 34, WHITE, 0.62);
  orange.rect(56, 40, 72, 88, WHITE, 4);
  await orange.save('logos/orange-money.png');

  const mtn = new Canvas(128, 128, CLEAR);
  mtn.rect(4, 4, 124, 124, rgba('#FFCC00'), 24);
  mtn.ellipse(64, 64, 48, 30, NAVY, 0.8);
  mtn.rect(44, 56, 84, 72, NAVY, 6);
  await mtn.save('logos/mtn-momo.png');

  const moov = new Canvas(128, 128, CLEAR);
  moov.rect(4, 4, 124, 124, rgba('#0099CC'), 24);
  // The outline is concave, which works because Canvas.polygon counts edge crossings and does not
  // need a convex shape.
  moov.polygon([[28, 88], [46, 40], [64, 70], [82, 40], [100, 88], [88, 88], [80, 64], [64, 92], [48, 64], [40, 88]], WHITE);
  await moov.save('logos/moov-money.png');

  const wave = new Canvas(128, 128, CLEAR);
  wave.rect(4, 4, 124, 124, rgba('#1DC4F0'), 24);
  // Forty short segments trace one and a half sine periods, from x = 24 to 104 and between y = 48
  // and 80. Each starts where the last one ended, and the round line ends fill the joints.
  for (let i = 0; i < 40; i++) {
    const t0 = i / 40;
    const t1 = (i + 1) / 40;
    const y = (t) => 64 + 16 * Math.sin(t * Math.PI * 3);
    wave.line(24 + 80 * t0, y(t0), 24 + 80 * t1, y(t1), 12, WHITE);
  }
  await wave.save('logos/wave.png');
}

/**
 * The hub must follow the tyre, because each shape simply overwrites the pixels below it. For the
 * same reason, callers choose whether wheels lie behind or in front of the body by when they call
 * this.
 */
function wheels(c, xs, y, r) {
  for (const x of xs) {
    c.ellipse(x, y, r, r, rgba('#1F2937'));
    c.ellipse(x, y, r * 0.45, r * 0.45, rgba('#9CA3AF'));
  }
}

async function vehicles() {
  const moto = new Canvas(256, 160, CLEAR);
  // Drawn before the frame, so that the frame covers part of the wheels.
  wheels(moto, [64, 196], 118, 28);
  moto.polygon([[70, 112], [110, 72], [176, 72], [200, 112], [160, 104], [100, 104]], rgba('#2B5CFF'));
  moto.rect(120, 44, 176, 76, rgba('#FF9500'), 6);
  moto.line(176, 72, 204, 40, 8, rgba('#1F2937'));
  await moto.save('vehicles/moto.png');

  const car = new Canvas(256, 160, CLEAR);
  car.rect(20, 72, 236, 118, rgba('#2B5CFF'), 16);
  // The cabin reaches y = 74, two pixels into the body that starts at 72, so the two join without
  // a seam.
  car.polygon([[64, 74], [92, 38], [170, 38], [204, 74]], rgba('#2B5CFF'));
  car.polygon([[78, 72], [98, 46], [128, 46], [128, 72]], rgba('#BFDBFE'));
  car.polygon([[136, 72], [136, 46], [166, 46], [190, 72]], rgba('#BFDBFE'));
  wheels(car, [70, 188], 120, 22);
  await car.save('vehicles/voiture.png');

  // The generic picture, for a vehicle type the catalogue does not know.
  const generic = new Canvas(256, 160, CLEAR);
  // The coordinates repeat those of voiture.png and only the colours differ, so a change of shape
  // has to be made in both places.
  generic.rect(20, 72, 236, 118, rgba('#6B7280'), 16);
  generic.polygon([[64, 74], [92, 38], [170, 38], [204, 74]], rgba('#6B7280'));
  generic.polygon([[78, 72], [98, 46], [128, 46], [128, 72]], rgba('#E5E7EB'));
  generic.polygon([[136, 72], [136, 46], [166, 46], [190, 72]], rgba('#E5E7EB'));
  wheels(generic, [70, 188], 120, 22);
  await generic.save('vehicles/car.png');

  const van = new Canvas(256, 160, CLEAR);
  van.rect(16, 30, 176, 120, rgba('#F3F4F6'), 10);
  van.rect(16, 30, 176, 120, rgba('#2B5CFF'), 10);
  // Set in by 8 pixels on every side, which leaves a blue frame around the load panel.
  van.rect(24, 38, 168, 112, rgba('#E5E7EB'), 6);
  van.polygon([[176, 54], [214, 54], [240, 90], [240, 120], [176, 120]], rgba('#2B5CFF'));
  van.polygon([[184, 62], [210, 62], [228, 88], [184, 88]], rgba('#BFDBFE'));
  wheels(van, [60, 200], 124, 20);
  await van.save('vehicles/camionnette.png');
}

async function loadingPhotos() {
  // Paints every pixel with a grey that darkens from 236 at the top to 196 at the bottom, so it
  // has to run before any shape is drawn.
  const bg = (c) => {
    for (let y = 0; y < c.h; y++) {
      const shade = Math.round(236 - (y / c.h) * 40);
      // Shifting a shade of 128 or more by 24 bits gives a negative number; the final unsigned
      // shift turns it back into a valid packed colour.
      const col = ((shade << 24) | (shade << 16) | ((shade + 4) << 8) | 255) >>> 0;
      for (let x = 0; x < c.w; x++) c.put(x, y, col);
    }
  };
  const outline = rgba('#374151');
  const box = rgba('#D6B98C');

  const moto = new Canvas(1024, 768, WHITE);
  bg(moto);
  wheels(moto, [300, 760], 620, 110);
  moto.polygon([[320, 600], [460, 420], [700, 420], [760, 600], [600, 560], [420, 560]], rgba('#2B5CFF'));
  moto.rect(560, 236, 840, 392, outline, 14);
  // The 8-pixel inset lets the darker rectangle underneath show as the parcel's border.
  moto.rect(568, 244, 832, 384, box, 10);
  await moto.save('vehicles/chargement-moto.jpg');

  const car = new Canvas(1024, 768, WHITE);
  bg(car);
  car.rect(380, 160, 1000, 640, rgba('#2B5CFF'), 40);
  car.rect(490, 226, 890, 524, outline, 16);
  car.rect(500, 236, 880, 514, rgba('#1F2937'), 12);
  car.rect(560, 380, 760, 510, box, 6);
  wheels(car, [470, 920], 660, 80);
  await car.save('vehicles/chargement-voiture.jpg');

  const van = new Canvas(1024, 768, WHITE);
  bg(van);
  van.polygon([[150, 40], [880, 40], [880, 540], [150, 540]], rgba('#9CA3AF'));
  van.polygon([[200, 60], [830, 60], [780, 500], [250, 500]], rgba('#E5E7EB'));
  // The three lines reuse the corners of the inner panel to mark its sides and floor, so they must
  // move together with it.
  van.line(200, 60, 250, 500, 8, outline);
  van.line(830, 60, 780, 500, 8, outline);
  van.line(250, 500, 780, 500, 8, outline);
  // Both parcels end at y = 496, the upper edge of the 8-pixel floor line centred on 500, so they
  // appear to stand on it.
  van.rect(300, 360, 440, 496, box, 6);
  van.rect(460, 400, 560, 496, box, 6);
  await van.save('vehicles/chargement-camionnette.jpg');
}

// The groups run one after another. A failed save stops the ones after it, and pictures already
// written stay on disk.
run(async () => {
  await logos();
  await vehicles();
  await loadingPhotos();
});
