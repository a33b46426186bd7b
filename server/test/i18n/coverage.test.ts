/*
 * Reads the server's source with the TypeScript parser, without running it, and checks that the
 * refusal messages it finds have a Hindi translation. sourceFiles picks the files, refusalTexts
 * collects the message argument of each refusal call, and textsOf turns that argument into the
 * strings it can produce. Those strings then go to hindiOf, with "7" in place of inserted values.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { hindiOf } from '../../src/i18n/translate.js';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../src');
/** The desk answers in English; the command line, seed and database code refuse no member. */
const ENGLISH_ONLY = [
  'deskApi.ts',
  'http/paging.ts',
  'staff',
  'audit',
  'dashboard',
  'auth/staffGuard.ts',
  'cli',
  'seed',
  'db',
  'backup',
  'cluster',
];
/**
 * Names are matched as written at the call, so a new refusal helper is not covered until it is
 * added here.
 */
const REFUSERS = new Set([
  'badRequest',
  'unauthorized',
  'forbidden',
  'notFound',
  'conflict',
  'tooLarge',
  'unsupportedType',
  'tooManyRequests',
  'HttpError',
  'ListTooLong',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    const relative = path.relative(SRC, full).split(path.sep).join('/');
    // The slash keeps a name from matching others that merely begin with it: "db" leaves out
    // db/x.ts but not dbx.ts.
    if (ENGLISH_ONLY.some((area) => relative === area || relative.startsWith(`${area}/`))) return [];
    // Skips a directory of this name at any depth, unlike the list above, which is matched from
    // the source root.
    if (entry.isDirectory() && entry.name === 'desk') return [];
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/**
 * The texts an expression can stand for, each value written as "7": literals, templates,
 * joined pieces, both sides of a choice and constants declared in the same file. Null when
 * it cannot be read without running the code.
 */
function textsOf(node: ts.Expression, consts: Map<string, ts.Expression>): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node))
    return [node.head.text + node.templateSpans.map((s) => `7${s.literal.text}`).join('')];
  if (ts.isParenthesizedExpression(node)) return textsOf(node.expression, consts);
  if (ts.isConditionalExpression(node)) {
    const a = textsOf(node.whenTrue, consts);
    const b = textsOf(node.whenFalse, consts);
    // If either side cannot be read the whole choice is null, so a half-read message is not
    // reported as complete.
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const a = textsOf(node.left, consts);
    const b = textsOf(node.right, consts);
    // Pairs each left text with each right one: two texts joined to a choice of two give four.
    return a && b ? a.flatMap((x) => b.map((y) => x + y)) : null;
  }
  if (ts.isIdentifier(node)) {
    const value = consts.get(node.text);
    return value ? textsOf(value, consts) : null;
  }
  return null;
}

/** Every refusal text the member-facing code writes that can be read from its source. */
function refusalTexts(): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const consts = new Map<string, ts.Expression>();
    const refusals: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        consts.set(node.name.text, node.initializer);
      }
      if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && ts.isIdentifier(node.expression)) {
        const name = node.expression.text;
        const args = node.arguments ?? [];
        // These two take the message second, as in HttpError(409, message); the other helpers take
        // it first.
        const message = name === 'HttpError' || name === 'ListTooLong' ? args[1] : args[0];
        if (REFUSERS.has(name) && message) refusals.push(message);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Resolved only after the whole file is visited, so a message may use a constant declared
    // further down.
    for (const message of refusals) {
      // A message that textsOf cannot read gives null and is passed over, so this test says
      // nothing about it.
      for (const text of textsOf(message, consts) ?? []) found.push({ file: path.relative(SRC, file), text });
    }
  }
  return found;
}

describe('the refusal texts of the code', () => {
  const texts = refusalTexts();

  // Guards the next test, which would pass on an empty list if the scan found nothing. The second
  // text shows the form an inserted number takes.
  it('are read from the source', () => {
    expect(texts.map((t) => t.text)).toEqual(
      expect.arrayContaining(['Please enter your name.', 'Please keep the note under 7 characters.']),
    );
  });

  it('each have their Hindi in the table', () => {
    // The file stays beside the text, so a failure prints where the untranslated message is
    // written.
    const missing = texts.filter(({ text }) => hindiOf(text) === null);
    expect(missing).toEqual([]);
  });
});
