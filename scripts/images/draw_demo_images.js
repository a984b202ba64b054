/**
 * Draws the pictures the demo backend's fixtures name (group, ticket, seat map, sponsor,
 * promotion, profile photo) as small PNG files under demo/media, which the demo serves at
 * "/__demo/media/<name>". Original art made of simple shapes; run with
 * `node scripts/images/draw_demo_images.js` after changing a shape.
 */
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

// Run from the repository's root.
const OUT = path.join(process.cwd(), 'demo', 'media');
const RED = [0xdd, 0x07, 0x41, 255];
const NAVY = [0x00, 0x1f, 0x47, 255];
const WHITE = [255, 255, 255, 255];
const GREEN = [0x2e, 0x7d, 0x32, 255];
const GOLD = [0xc9, 0xa2, 0x27, 255];
const GREY = [0x9e, 0xa7, 0xb3, 255];
const SKIN = [0xe8, 0xb9, 0x96, 255];

// Shapes in a unit box (x and y from 0 to 1); each answers whether a point is inside.
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring = (cx, cy, rx, ry, w) => (x, y) =>
  ellipse(cx, cy, rx, ry)(x, y) && !ellipse(cx, cy, rx - w, ry - w * (ry / rx))(x, y);
const stripes = (n, w) => (x) => (x * n) % 1 < w;

/** Paints layers in order: each [shape, colour], the last one that holds a point wins. */
function draw(file, width, height, layers) {
  const image = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / width;
      const y = (py + 0.5) / height;
      let colour = [0, 0, 0, 0];
      for (const [inside, c] of layers) if (inside(x, y)) colour = c;
      image.data.set(colour, (py * width + px) * 4);
    }
  }
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, file), PNG.sync.write(image));
}

const all = () => true;

// The season's group: club colours with a ball.
draw('group-season.png', 240, 240, [
  [all, NAVY],
  [(x) => stripes(5, 0.35)(x), RED],
  [ellipse(0.5, 0.5, 0.26, 0.26), WHITE],
  [ring(0.5, 0.5, 0.26, 0.26, 0.03), NAVY],
  [ellipse(0.5, 0.5, 0.08, 0.08), NAVY],
]);

// A home match: the pitch seen from the stand.
draw('ticket-home-17.png', 600, 300, [
  [all, NAVY],
  [rect(0, 0.55, 1, 1), GREEN],
  [rect(0.49, 0.55, 0.51, 1), WHITE],
  [ring(0.5, 0.8, 0.14, 0.16, 0.012), WHITE],
  [(x, y) => y < 0.5 && stripes(12, 0.5)(x) && y > 0.3, RED],
]);

// The business lounge: a table with glasses.
draw('ticket-lounge.png', 600, 300, [
  [all, [0x1c, 0x1c, 0x2e, 255]],
  [rect(0.15, 0.6, 0.85, 0.68), GOLD],
  [rect(0.25, 0.68, 0.28, 0.95), GOLD],
  [rect(0.72, 0.68, 0.75, 0.95), GOLD],
  [rect(0.35, 0.42, 0.4, 0.6), WHITE],
  [rect(0.6, 0.42, 0.65, 0.6), WHITE],
]);

// The arena's seat map: the pitch in the middle, four stands around it.
draw('seat-map.png', 600, 400, [
  [all, WHITE],
  [ellipse(0.5, 0.5, 0.48, 0.46), GREY],
  [rect(0.3, 0.3, 0.7, 0.7), GREEN],
  [rect(0.495, 0.3, 0.505, 0.7), WHITE],
  [rect(0.3, 0.08, 0.7, 0.22), RED],
  [rect(0.3, 0.78, 0.7, 0.92), NAVY],
]);

// The lounge's sponsor: a banner.
draw('sponsor.png', 600, 150, [
  [all, GOLD],
  [rect(0.04, 0.15, 0.96, 0.85), NAVY],
  [ellipse(0.15, 0.5, 0.05, 0.2), GOLD],
  [rect(0.25, 0.42, 0.85, 0.58), WHITE],
]);

// The fan shop's promotion: a shirt.
draw('promo-fanshop.png', 160, 160, [
  [all, WHITE],
  [rect(0.3, 0.25, 0.7, 0.9), RED],
  [(x, y) => y > 0.2 && y < 0.45 && x > 0.12 && x < 0.88 && y > 0.2 + Math.abs(x - 0.5) * 0.3, RED],
  [ellipse(0.5, 0.22, 0.1, 0.06), WHITE],
  [rect(0.47, 0.4, 0.53, 0.75), WHITE],
]);

// The spectator's profile photo: a silhouette.
draw('profile-photo.png', 240, 240, [
  [all, [0xd7, 0xe3, 0xf0, 255]],
  [ellipse(0.5, 1.02, 0.36, 0.3), NAVY],
  [ellipse(0.5, 0.42, 0.17, 0.2), SKIN],
]);
