import { targetSize } from './photo_size';

test.each([
  // Scaled down until one side reaches 500; the other keeps the ratio.
  [2000, 1000, 1000, 500],
  [1000, 3000, 500, 1500],
  [4032, 3024, 667, 500],
  // Never enlarged.
  [400, 300, 400, 300],
  [800, 400, 800, 400],
  [500, 500, 500, 500],
])('%d × %d becomes %d × %d', (w, h, width, height) => {
  expect(targetSize(w, h, 500, 500)).toEqual({ width, height });
});
