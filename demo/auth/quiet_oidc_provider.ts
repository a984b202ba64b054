// oidc-provider warns about two things that are deliberate here: Node 20 (it runs fine) and the
// in-memory store (the local provider keeps nothing across runs). Other warnings still show.
const known = ['Unsupported runtime', 'in-memory adapter'];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (first.includes('oidc-provider WARNING') && known.some((k) => first.includes(k))) return;
  warn(...args);
};
export {};
