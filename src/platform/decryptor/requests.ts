export interface DecryptRequestMap {
  id: string;
  data: string;
  key: string;
  salt: string;
}

/** Reads the channel's "requests" argument as the native plugin does, failing like it. */
export function readRequests(args: unknown): DecryptRequestMap[] {
  const list = (args as { requests?: unknown } | null)?.requests;
  if (!Array.isArray(list)) throw new Error('PlatformException: "requests" is not a list');
  return list.map((r) => {
    const m = r as Record<string, unknown>;
    for (const k of ['id', 'data', 'key', 'salt']) {
      if (typeof m?.[k] !== 'string') throw new Error(`PlatformException: "${k}" is not a text`);
    }
    return m as unknown as DecryptRequestMap;
  });
}
