/**
 * Draws the ticket views' images under assets/images: the placeholder barcode, the warning
 * mark and the animated infinity mark beside the QR code (a GIF, so it moves on every
 * platform's image view). Original art made of simple shapes; run with
 * `node scripts/images/draw_ticket_images.js` after changing a shape.
 */
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const OUT = path.join(process.cwd(), 'assets', 'images');

function png(file, size, colourAt) {
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = colourAt(x / size, y / size);
      const i = (y * size + x) * 4;
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = a;
    }
  }
  fs.writeFileSync(path.join(OUT, file), PNG.sync.write(image));
}

// A grey module pattern with three finder squares: plainly not a code that scans.
png('fake_qr.png', 120, (u, v) => {
  const grey = [0xbd, 0xbd, 0xbd, 255];
  const clear = [0, 0, 0, 0];
  const finder = (x0, y0) => {
    const dx = u - x0;
    const dy = v - y0;
    if (dx < 0 || dy < 0 || dx > 0.28 || dy > 0.28) return null;
    const ring = Math.max(Math.abs(dx - 0.14), Math.abs(dy - 0.14));
    return ring > 0.1 || ring < 0.06 ? grey : clear;
  };
  const f = finder(0.02, 0.02) ?? finder(0.7, 0.02) ?? finder(0.02, 0.7);
  if (f) return f;
  const cx = Math.floor(u * 15);
  const cy = Math.floor(v * 15);
  return (cx * 7 + cy * 13 + cx * cy) % 3 === 0 ? grey : clear;
});

// A dark triangle with an amber exclamation mark, for the yellow warning strip.
png('warning_mark.png', 64, (u, v) => {
  const inTriangle = v > 0.12 && v < 0.88 && Math.abs(u - 0.5) < (v - 0.12) * 0.62;
  const bar = Math.abs(u - 0.5) < 0.05 && v > 0.36 && v < 0.66;
  const dot = (u - 0.5) ** 2 + (v - 0.76) ** 2 < 0.003;
  if (bar || dot) return [0xff, 0xc1, 0x07, 255];
  return inTriangle ? [0x21, 0x21, 0x21, 255] : [0, 0, 0, 0];
});

/**
 * A GIF89a with a 128-colour table and literal-only LZW codes: 8-bit codes with a clear code
 * before the table would widen, which every decoder reads.
 */
function gif(file, size, frames, delayCs) {
  const bytes = [];
  const u16 = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  u16(size);
  u16(size);
  bytes.push(0xf6, 0, 0); // global table of 128 colours
  const palette = [
    [0, 0, 0],
    [0x00, 0x1f, 0x47],
    [0xdd, 0x07, 0x41],
  ];
  for (let i = 0; i < 128; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0); // transparent index 0
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    bytes.push(0, 7);
    const codes = [];
    for (let i = 0; i < pixels.length; i++) {
      if (i % 126 === 0) codes.push(128);
      codes.push(pixels[i]);
    }
    codes.push(129);
    for (let i = 0; i < codes.length; i += 255) {
      const block = codes.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  fs.writeFileSync(path.join(OUT, file), Buffer.from(bytes));
}

// A navy figure of eight with a red dot running along it.
const SIZE = 48;
const FRAMES = 12;
const lemniscate = (t) => {
  const d = 1 + Math.sin(t) ** 2;
  return [0.5 + (0.42 * Math.cos(t)) / d, 0.5 + (0.42 * Math.sin(t) * Math.cos(t)) / d];
};
const curve = Array.from({ length: 400 }, (_, i) => lemniscate((i / 400) * 2 * Math.PI));
const frames = [];
for (let f = 0; f < FRAMES; f++) {
  const [dx, dy] = lemniscate((f / FRAMES) * 2 * Math.PI);
  const pixels = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const u = (x + 0.5) / SIZE;
      const v = (y + 0.5) / SIZE;
      if ((u - dx) ** 2 + (v - dy) ** 2 < 0.006) pixels.push(2);
      else pixels.push(curve.some(([cx, cy]) => (u - cx) ** 2 + (v - cy) ** 2 < 0.0016) ? 1 : 0);
    }
  }
  frames.push(pixels);
}
gif('infinity_transparent.gif', SIZE, frames, 6);
