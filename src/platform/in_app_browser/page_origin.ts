/** The scheme and host of a web address, in lower case; null for anything but http(s). */
export function pageOrigin(url: string): string | null {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}
