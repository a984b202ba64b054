/**
 * Lets a script under tsx load app modules that import platform interfaces: a request that
 * Node cannot resolve is tried again with ".fake", then ".web", as jest picks the platform
 * stand-ins. Import this module before any app module.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Module = require('module') as {
  _resolveFilename(request: string, parent: unknown, ...rest: unknown[]): string;
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request: string, parent: unknown, ...rest: unknown[]): string {
  try {
    return resolve.call(this, request, parent, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    try {
      return resolve.call(this, `${request}.fake`, parent, ...rest);
    } catch {
      return resolve.call(this, `${request}.web`, parent, ...rest);
    }
  }
};

export {};
