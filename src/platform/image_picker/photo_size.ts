/**
 * The size a photo is scaled to: as small as possible while its width stays at least `minWidth`
 * or its height at least `minHeight` (whichever keeps more), never larger than the original.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const factor = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}
