import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

/** The first line of a stack, as Node writes it (its own errors with their code). */
function headline(error: Error): string {
  try {
    return error.toString();
  } catch {
    return Error.prototype.toString.call(error);
  }
}

/**
 * Makes stack traces name the TypeScript file, line and column of each frame in `file`, read
 * from its source map (`<file>.map`, whose sources are relative to it). Node does this itself
 * only for the code its own loaders compile; `file` is compiled by the loader, with its code
 * cache. The map is read when a stack first passes through the file, not at start.
 */
export function mapStacksOf(file: string): void {
  let map: SourceMap | null | undefined;
  const sourceMap = (): SourceMap | null => {
    if (map === undefined) {
      try {
        map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as never);
      } catch {
        map = null; // no map beside the bundle: the stack names the bundle's own lines
      }
    }
    return map;
  };

  const frameText = (frame: NodeJS.CallSite): string => {
    const text = frame.toString();
    if (frame.getFileName() !== file) return text;
    const line = frame.getLineNumber();
    const column = frame.getColumnNumber();
    if (line === null || column === null) return text;
    const entry = sourceMap()?.findEntry(line - 1, column - 1);
    if (!entry || !('originalSource' in entry)) return text;
    const source = path.resolve(path.dirname(file), entry.originalSource);
    return text.replace(
      `${file}:${line}:${column}`,
      `${source}:${entry.originalLine + 1}:${entry.originalColumn + 1}`,
    );
  };

  Error.prepareStackTrace = (error: Error, frames: NodeJS.CallSite[]) =>
    headline(error) + frames.map((frame) => `\n    at ${frameText(frame)}`).join('');
}
