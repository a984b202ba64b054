/** The browser's event listeners of one element, added together and removed together. */
export type Listener = readonly [
  type: string,
  listener: (event: never) => void,
  options?: boolean | AddEventListenerOptions,
];

/** Adds the listeners to `target`; answers the function that removes them all. */
export function listenAll(target: EventTarget, listeners: readonly Listener[]): () => void {
  for (const [type, listener, options] of listeners) {
    target.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [type, listener, options] of listeners) {
      const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
      target.removeEventListener(type, listener as EventListener, capture);
    }
  };
}
