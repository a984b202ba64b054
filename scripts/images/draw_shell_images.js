/**
 * Draws the shell's images (logo, warning sign, coach-mark arrows, FAQ video picture) as PNG
 * files under assets/images. Original art made of simple shapes; run with
 * `node scripts/images/draw_shell_images.js` after changing a shape.
 */
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

// Run from the repository's root.
const OUT = path.join(process.cwd(), 'assets', 'images');
const RED = [0xdd, 0x07, 0x41, 255];
const NAVY = [0x00, 0x1f, 0x47, 255];
const WHITE = [255, 255, 255, 255];
const AMBER = [0xff, 0xb3, 0x00, 255];

// Shapes live in a unit box scaled to the image; each answers whether a point is inside.
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

function bezier(p0, p1, p2, steps = 40) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return pts;
}

/** A crest in a 100 x 120 box, shrunk around its centre by `inset`. */
function shield(inset) {
  const top = 6 + inset;
  const left = 8 + inset;
  const right = 92 - inset;
  const tip = 114 - inset * 1.4;
  const shoulder = 58;
  const pts = [
    [left, top + 6],
    ...bezier([left, top + 6], [50, top - 4], [right, top + 6], 20),
    [right, shoulder],
    ...bezier([right, shoulder], [right, tip - 18], [50, tip]),
    ...bezier([50, tip], [left, tip - 18], [left, shoulder]),
  ];
  return polygon(pts);
}

function draw(file, width, height, unitW, unitH, layers, samples = 4) {
  const png = new PNG({ width, height });
  const sx = unitW / width;
  const sy = unitH / height;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const x = (px + (i + 0.5) / samples) * sx;
          const y = (py + (j + 0.5) / samples) * sy;
          let c = null;
          for (const [shape, colour] of layers) if (shape(x, y)) c = colour;
          if (c) {
            const alpha = c[3] / 255;
            r += c[0] * alpha;
            g += c[1] * alpha;
            b += c[2] * alpha;
            a += alpha;
          }
        }
      }
      const n = samples * samples;
      const idx = (py * width + px) * 4;
      png.data[idx] = a ? Math.round(r / a) : 0;
      png.data[idx + 1] = a ? Math.round(g / a) : 0;
      png.data[idx + 2] = a ? Math.round(b / a) : 0;
      png.data[idx + 3] = Math.round((a / n) * 255);
    }
  }
  fs.writeFileSync(path.join(OUT, file), PNG.sync.write(png));
}

// Club crest: navy rim, white ring, red field, a white "V" and a ball above it.
const ball = circle(50, 38, 11);
const patch = polygon(
  [0, 1, 2, 3, 4].map((k) => {
    const t = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    return [50 + 4.6 * Math.cos(t), 38 + 4.6 * Math.sin(t)];
  }),
);
const vee = polygon([
  [27, 56],
  [37, 56],
  [50, 88],
  [63, 56],
  [73, 56],
  [55, 100],
  [45, 100],
]);
draw('vedovirur_logo.png', 500, 600, 100, 120, [
  [shield(0), NAVY],
  [shield(4), WHITE],
  [shield(8), RED],
  [
    polygon([
      [8, 48],
      [92, 48],
      [92, 50.5],
      [8, 50.5],
    ]),
    NAVY,
  ],
  [vee, WHITE],
  [ball, WHITE],
  [patch, NAVY],
  [minus(circle(50, 38, 11), circle(50, 38, 10)), NAVY],
]);

// Warning sign for the support code entry.
const triangle = polygon([
  [50, 8],
  [95, 88],
  [5, 88],
]);
draw('warning_icon.png', 300, 300, 100, 100, [
  [triangle, AMBER],
  [
    minus(
      triangle,
      polygon([
        [50, 16],
        [88, 84],
        [12, 84],
      ]),
    ),
    NAVY,
  ],
  [roundRect(45.5, 32, 54.5, 66, 4), NAVY],
  [circle(50, 75.5, 5), NAVY],
]);

// Coach-mark arrows, white on the dimmed layer.
draw('arrow-down.png', 120, 240, 50, 100, [
  [roundRect(19, 4, 31, 70, 5), WHITE],
  [
    polygon([
      [4, 62],
      [46, 62],
      [25, 96],
    ]),
    WHITE,
  ],
]);
draw('arrow-horizontal.png', 360, 120, 150, 50, [
  [roundRect(30, 20, 120, 30, 4), WHITE],
  [
    polygon([
      [4, 25],
      [36, 6],
      [36, 44],
    ]),
    WHITE,
  ],
  [
    polygon([
      [146, 25],
      [114, 6],
      [114, 44],
    ]),
    WHITE,
  ],
]);

// FAQ video picture: a navy screen with a red play button.
draw(
  'faq_image_video.png',
  640,
  360,
  160,
  90,
  [
    [roundRect(0, 0, 160, 90, 6), NAVY],
    [rect(12, 74, 148, 76), [255, 255, 255, 90]],
    [rect(12, 74, 60, 76), RED],
    [circle(80, 40, 20), RED],
    [
      polygon([
        [73, 29],
        [73, 51],
        [92, 40],
      ]),
      WHITE,
    ],
  ],
  3,
);
