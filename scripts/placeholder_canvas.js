/**
 * The small drawing kit of the placeholder-picture scripts: a pixel canvas
 * with filled shapes (each pixel tested at its centre), saved under assets/
 * as PNG, JPEG or WebP (WebP through the `cwebp` tool of the webp package),
 * and a runner that stops the script with an error code when
 * drawing fails.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const Jimp = require('jimp-compact');

const ROOT = path.join(__dirname, '..', 'assets');

function rgba(hex, alpha = 255) {
  return ((parseInt(hex.slice(1), 16) << 8) | alpha) >>> 0;
}

class Canvas {
  constructor(w, h, background) {
    this.w = w;
    this.h = h;
    this.img = new Jimp(w, h, background);
  }
  put(x, y, c) {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.img.setPixelColor(c, x, y);
  }
  fill(test, c) {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (test(x + 0.5, y + 0.5)) this.put(x, y, c);
  }
  rect(x0, y0, x1, y1, c, r = 0) {
    this.fill((x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }, c);
  }
  ellipse(cx, cy, rx, ry, c, inner = 0) {
    this.fill((x, y) => {
      const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
      return d <= 1 && (inner === 0 || d >= inner * inner);
    }, c);
  }
  line(x0, y0, x1, y1, width, c) {
    const len2 = (x1 - x0) ** 2 + (y1 - y0) ** 2;
    this.fill((x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / len2));
      return (x - x0 - t * (x1 - x0)) ** 2 + (y - y0 - t * (y1 - y0)) ** 2 <= (width / 2) ** 2;
    }, c);
  }
  polygon(points, c) {
    this.fill((x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }
  /** Writes the picture to assets/<rel>; a .jpg is written at `jpegQuality`, a .webp losslessly. */
  async save(rel, jpegQuality = 82) {
    const file = path.join(ROOT, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (rel.endsWith('.webp')) {
      const png = path.join(os.tmpdir(), `placeholder-${process.pid}-${path.basename(rel)}.png`);
      await this.img.writeAsync(png);
      execFileSync('cwebp', ['-quiet', '-lossless', png, '-o', file]);
      fs.unlinkSync(png);
    } else {
      if (rel.endsWith('.jpg')) this.img.quality(jpegQuality);
      await this.img.writeAsync(file);
    }
    console.log('wrote', path.relative(process.cwd(), file));
  }
}

/** Runs a drawing script; a failure is printed and ends the process with code 1. */
function run(draw) {
  draw().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

module.exports = { Canvas, rgba, run };
