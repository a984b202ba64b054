/** A colour: "#RRGGBB" or "rgba(...)", as style props take it on phones and on the web. */
export type Colour = string;

/** "#RRGGBB" of an ARGB integer such as 0xFFDD0741 (alpha dropped when opaque). */
export function argb(value: number): Colour {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
