// Draws the three ride offer pictures (assets/vehicles/classique.png,
// familiale.png, prestige.png): a car seen from the side on a transparent
// 256 × 160 canvas, each category with its own body and colour. Run once with
// `node scripts/draw_ride_pictures.mjs`; the PNGs are committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const W = 256;
const H = 160;
/**
 * Each pixel is tested at 4 × 4 = 16 points, so an edge pixel can take one of 17 coverage levels,
 * and the drawing time grows with the square of this value.
 */
const SS = 4; // samples per pixel side

/**
 * Works out the CRC-32 remainder of every byte value bit by bit, lowest bit first, so that crc32
 * can handle a whole byte with one lookup.
 */
function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift keeps it from being
  // negative, which writeUInt32BE would reject with an error.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data, so an empty IEND still carries a valid checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(rgba) {
  const raw = Buffer.alloc((W * 4 + 1) * H);
  for (let y = 0; y < H; y++) {
    // Every PNG row starts with a filter byte, 0 meaning unfiltered, so a row takes 256 × 4 + 1 =
    // 1025 bytes and the pixels are copied in one byte further on.
    raw[y * (W * 4 + 1)] = 0;
    rgba.copy(raw, y * (W * 4 + 1) + 1, y * W * 4, (y + 1) * W * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  // Eight bits per channel and colour type 6 (RGBA) match the buffer from draw; the three header
  // bytes left at zero select the standard compression, filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Pulls the point into the rectangle shrunk by r and measures how far it moved. With corners (0,
 * 0) and (100, 40) and r = 14, the point (2, 2) moves to (14, 14): 288 exceeds 196, so it is
 * outside. The radius must not exceed half the shorter side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A convex polygon, points clockwise on screen. */
const polygon = (pts) => (x, y) => {
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    // The cross product is negative when the point lies on the outer side of an edge. This holds
    // only for clockwise points with y growing downwards; a point exactly on an edge counts as
    // inside.
    if ((bx - ax) * (y - ay) - (by - ay) * (x - ax) < 0) return false;
  }
  return true;
};

/** Layers painted in order: [shape, [r, g, b]]. */
function draw(layers) {
  const out = Buffer.alloc(W * H * 4);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let colour = null;
          // The loop does not stop at the first hit, so the last layer containing the sample wins.
          for (const [shape, c] of layers) if (shape(x, y)) colour = c;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const i = (py * W + px) * 4;
      if (a > 0) {
        // Colour is averaged over the covered samples alone and coverage goes into alpha, so edges
        // do not darken. With 4 of 16 samples covered, the colour stays full and alpha is 64.
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
  }
  return out;
}

const GLASS = [190, 214, 240];
const TYRE = [28, 30, 36];
const RIM = [200, 204, 212];
const LIGHT = [255, 214, 102];

function car({ body, roof, length, height, cabin, wheelR }) {
  const x0 = (W - length) / 2;
  const x1 = x0 + length;
  const floor = 118;
  const top = floor - height;
  const wheelY = floor + 4;
  // For classique, x0 is 28, x1 is 228 and top is 84, so its cabin callback returns 72, 178 and
  // 54.
  const [c0, c1, roofY] = cabin(x0, x1, top);
  // The body comes after the roof and windows to cover their lower edges, which reach one or two
  // pixels below its top. The white discs then cut wheel arches five pixels wider than the tyres.
  const layers = [
    [polygon([[c0, top + 2], [c0 + 26, roofY], [c1 - 22, roofY], [c1, top + 2]]), roof],
    [polygon([[c0 + 8, top + 1], [c0 + 29, roofY + 7], [(c0 + c1) / 2 - 3, roofY + 7], [(c0 + c1) / 2 - 3, top + 1]]), GLASS],
    [polygon([[(c0 + c1) / 2 + 3, top + 1], [(c0 + c1) / 2 + 3, roofY + 7], [c1 - 25, roofY + 7], [c1 - 8, top + 1]]), GLASS],
    [roundRect(x0, top, x1, floor, 14), body],
    [roundRect(x1 - 14, top + 8, x1 - 3, top + 16, 3), LIGHT],
    [roundRect(x0 + 3, top + 8, x0 + 12, top + 16, 3), [230, 72, 60]],
    [circle(x0 + length * 0.22, wheelY, wheelR + 5), [255, 255, 255]],
    [circle(x1 - length * 0.22, wheelY, wheelR + 5), [255, 255, 255]],
    [circle(x0 + length * 0.22, wheelY, wheelR), TYRE],
    [circle(x1 - length * 0.22, wheelY, wheelR), TYRE],
    [circle(x0 + length * 0.22, wheelY, wheelR * 0.45), RIM],
    [circle(x1 - length * 0.22, wheelY, wheelR * 0.45), RIM],
  ];
  return draw(layers);
}

const pictures = {
  // A saloon: short cabin in the middle.
  classique: car({
    body: [43, 92, 255],
    roof: [30, 64, 217],
    length: 200,
    height: 34,
    wheelR: 16,
    cabin: (x0, x1, top) => [x0 + 44, x1 - 50, top - 30],
  }),
  // A people carrier: taller, the cabin running to the back.
  familiale: car({
    body: [52, 168, 110],
    roof: [34, 128, 84],
    length: 212,
    height: 40,
    wheelR: 16,
    cabin: (x0, x1, top) => [x0 + 18, x1 - 40, top - 36],
  }),
  // A long, low black car.
  prestige: car({
    body: [24, 30, 48],
    roof: [14, 27, 61],
    length: 224,
    height: 30,
    wheelR: 15,
    cabin: (x0, x1, top) => [x0 + 56, x1 - 62, top - 27],
  }),
};

const dir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'vehicles');
// The key of each entry becomes the file name. The folder must already exist, since writeFileSync
// does not create it.
for (const [name, rgba] of Object.entries(pictures)) fs.writeFileSync(path.join(dir, `${name}.png`), png(rgba));
