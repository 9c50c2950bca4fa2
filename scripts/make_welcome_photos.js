/**
 * Draws the placeholder photos of the three welcome pages (a ride, a parcel
 * handed over, a shop's delivery on its way) and of the sign-in screen. Run once with
 * `node scripts/make_welcome_photos.js`; the results are committed. Replace
 * the files with the final photos under the same names.
 */
const { Canvas, rgba, run } = require('./placeholder_canvas');

const W = 600;
const H = 800;

function sky(c, top, bottom) {
  const a = parseInt(top.slice(1), 16);
  const b = parseInt(bottom.slice(1), 16);
  for (let y = 0; y < H; y++) {
    const t = y / (H - 1);
    const mix = (shift) => Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t);
    const colour = rgba('#' + [16, 8, 0].map((s) => mix(s).toString(16).padStart(2, '0')).join(''));
    for (let x = 0; x < W; x++) c.put(x, y, colour);
  }
}

function road(c) {
  c.polygon([[180, 470], [420, 470], [600, 800], [0, 800]], rgba('#3A3F4B'));
  for (let i = 0; i < 6; i++) {
    const y0 = 490 + i * 52;
    c.rect(294 - i * 2, y0, 306 + i * 2, y0 + 26 + i * 4, rgba('#F5F5F5'));
  }
}

async function course() {
  const c = new Canvas(W, H, rgba('#FFFFFF'));
  sky(c, '#2B5CFF', '#BFD0FF');
  c.ellipse(470, 150, 60, 60, rgba('#FFE08A'));
  road(c);
  c.rect(150, 500, 450, 610, rgba('#1E40D9'), 28);
  c.polygon([[210, 505], [250, 430], [370, 430], [410, 505]], rgba('#1E40D9'));
  c.polygon([[232, 500], [262, 446], [305, 446], [305, 500]], rgba('#DCE6FF'));
  c.polygon([[315, 500], [315, 446], [358, 446], [390, 500]], rgba('#DCE6FF'));
  for (const x of [215, 385]) {
    c.ellipse(x, 612, 36, 36, rgba('#1F2937'));
    c.ellipse(x, 612, 15, 15, rgba('#9CA3AF'));
  }
  await c.save('accueil/course.jpg');
}

async function recuperation() {
  const c = new Canvas(W, H, rgba('#FFFFFF'));
  sky(c, '#FF9500', '#FFE3B8');
  c.rect(0, 560, W, H, rgba('#E8D5B5'));
  // Two people and the parcel between them.
  c.ellipse(170, 300, 46, 46, rgba('#7A4B2A'));
  c.rect(120, 350, 220, 560, rgba('#2B5CFF'), 30);
  c.ellipse(430, 300, 46, 46, rgba('#5A3620'));
  c.rect(380, 350, 480, 560, rgba('#18753A'), 30);
  c.rect(240, 400, 360, 500, rgba('#C8894A'), 8);
  c.rect(292, 400, 308, 500, rgba('#E9C08C'));
  await c.save('accueil/recuperation.jpg');
}

async function enRoute() {
  const c = new Canvas(W, H, rgba('#FFFFFF'));
  sky(c, '#18753A', '#CFEBD8');
  for (const [x, h] of [[40, 260], [150, 330], [430, 300], [520, 240]]) c.rect(x, 470 - h, x + 90, 470, rgba('#F2F2F7'), 6);
  road(c);
  // A courier's scooter with its delivery box.
  for (const x of [220, 400]) {
    c.ellipse(x, 640, 40, 40, rgba('#1F2937'));
    c.ellipse(x, 640, 16, 16, rgba('#9CA3AF'));
  }
  c.polygon([[230, 630], [280, 560], [380, 560], [410, 630], [350, 615], [270, 615]], rgba('#FF6B00'));
  c.rect(270, 470, 360, 560, rgba('#C62828'), 10);
  c.line(380, 560, 410, 500, 12, rgba('#1F2937'));
  await c.save('accueil/en-route.jpg');
}

/** The backdrop of the sign-in screen: a city street at dusk. */
async function bienvenue() {
  const c = new Canvas(W, H, rgba('#FFFFFF'));
  sky(c, '#0E1B3D', '#2B5CFF');
  for (const [x, h] of [[0, 300], [110, 420], [250, 360], [380, 460], [500, 330]]) {
    c.rect(x, 520 - h, x + 100, 520, rgba('#1A1A2E'), 4);
    for (let y = 540 - h; y < 500; y += 40) for (let k = 0; k < 3; k++) c.rect(x + 14 + k * 28, y, x + 30 + k * 28, y + 16, rgba('#FFE08A'));
  }
  road(c);
  await c.save('bienvenue.jpg');
}

run(async () => {
  await bienvenue();
  await course();
  await recuperation();
  await enRoute();
});
