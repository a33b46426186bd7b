import { createRequire, Module } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

// The function Node wraps a CommonJS module in, opened on a line of its own and the script
// started a line early, so that every line and column in a stack is the module's own.
const opening = '(function (exports, require, module, __filename, __dirname) {\n';

/**
 * Compiles the CommonJS module `code`, read from `file`, with `cachedData` (V8's code cache) when
 * given. A cache V8 refuses (made by another Node version or under other V8 flags) is set aside by
 * V8 itself (`script.cachedDataRejected`): the module is then compiled as without one.
 */
export function compileModule(file: string, code: string, cachedData?: Buffer): vm.Script {
  return new vm.Script(`${opening}${code}\n})`, {
    filename: file,
    lineOffset: -1,
    cachedData,
  });
}

/**
 * Runs the compiled module as Node runs a CommonJS module — its own `module`, a `require` that
 * resolves from its folder, `__filename` and `__dirname` — and answers its exports.
 */
export function runModule(script: vm.Script, file: string): unknown {
  const dir = path.dirname(file);
  const module = new Module(file);
  module.filename = file;
  module.paths = (Module as unknown as { _nodeModulePaths(from: string): string[] })._nodeModulePaths(dir);
  const run = script.runInThisContext() as (
    exports: unknown,
    require: NodeJS.Require,
    module: Module,
    filename: string,
    dirname: string,
  ) => void;
  run.call(module.exports, module.exports, createRequire(file), module, file, dir);
  module.loaded = true;
  return module.exports;
}
