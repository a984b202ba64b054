/** Test helpers of the record convention. */

/** Runs `body` while functions cannot be made from text (as under a content security policy). */
export function withoutFunctionsFromText<T>(body: () => T): T {
  const original = globalThis.Function;
  globalThis.Function = function refused() {
    throw new EvalError('refused');
  } as unknown as FunctionConstructor;
  try {
    return body();
  } finally {
    globalThis.Function = original;
  }
}
