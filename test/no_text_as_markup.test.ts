// @vitest-environment node
// No text reaches the page as markup: the app's code has no place where a text is parsed as HTML
// (React escapes everything else it renders). Found by the syntax tree, so comments and texts that merely
// name a sink do not count, and a sink is found however it is spelled.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * This file sits one folder below the project root, so the path does not depend on where the tests
 * are started.
 */
const ROOT = join(import.meta.dirname, '..');

/** Properties whose writing parses markup. */
const MARKUP_PROPERTIES = new Set(['innerHTML', 'outerHTML', 'srcdoc']);
/** Calls that parse markup. */
const MARKUP_CALLS = new Set([
  'insertAdjacentHTML',
  'createContextualFragment',
  'parseFromString',
  'setHTMLUnsafe',
  'parseHTMLUnsafe',
]);
/**
 * Kept apart from the sets above because it is looked for as a JSX attribute or an object key, not
 * as a property written or a method called.
 */
const REACT_MARKUP = 'dangerouslySetInnerHTML';

/**
 * Gives the same name for `box.innerHTML` and `box['innerHTML']`. A computed key such as
 * `box[key]`, or a plain identifier, gives undefined, and the callers then report nothing.
 */
function nameOf(node: ts.Node): string | undefined {
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression))
    return node.argumentExpression.text;
  return undefined;
}

function isAssignment(kind: ts.SyntaxKind): boolean {
  // The range covers the compound operators as well as `=`, so `+=` counts as a write while `===`
  // does not.
  return kind >= ts.SyntaxKind.FirstAssignment && kind <= ts.SyntaxKind.LastAssignment;
}

/** Every place of `text` that hands a text to the HTML parser, as "line: what". */
export function markupSinks(fileName: string, text: string): string[] {
  // The `true` sets parent links, which `getStart()` without an argument needs to reach its source
  // file. Every text is parsed as TSX, whatever its file name.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  // The compiler counts lines from 0, so a sink on the first line is reported as "1: ...".
  const report = (node: ts.Node, what: string) =>
    found.push(`${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${what}`);
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const name = node.name.getText(source);
      // React spells the attribute `srcDoc`, so it is compared in lower case but reported as
      // written.
      if (name === REACT_MARKUP || name.toLowerCase() === 'srcdoc') report(node, name);
    } else if (
      (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
      node.name.getText(source).replace(/['"]/g, '') === REACT_MARKUP
    ) {
      // The quotes were stripped before the comparison, so a quoted key is caught like a bare one.
      // This also covers props built as an object, outside any JSX.
      report(node, REACT_MARKUP);
    } else if (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) {
      // Only the left side is examined: `copy = box.innerHTML` reads the markup and is not
      // reported.
      const name = nameOf(node.left);
      if (name && MARKUP_PROPERTIES.has(name)) report(node, `${name} written`);
    } else if (ts.isCallExpression(node)) {
      const name = nameOf(node.expression);
      // The object the method is called on. `write` and `writeln` are common names, so they count
      // only on `document`; `log.write(message)` passes.
      const target = ts.isPropertyAccessExpression(node.expression) ? node.expression.expression : undefined;
      if (name && MARKUP_CALLS.has(name)) report(node, `${name}()`);
      else if ((name === 'write' || name === 'writeln') && target?.getText(source) === 'document')
        report(node, `document.${name}()`);
      else if (
        name === 'setAttribute' &&
        node.arguments[0] &&
        ts.isStringLiteralLike(node.arguments[0]) &&
        MARKUP_PROPERTIES.has(node.arguments[0].text.toLowerCase())
      )
        report(node, `setAttribute("${node.arguments[0].text}")`);
    }
    // Runs after a match too, so a sink nested inside another one, or in a callback, is still
    // visited.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's own code: `src/` but its tests and test support. */
function appFiles(dir: string): string[] {
  // Walks the folders recursively; `flatMap` joins the nested lists and drops the empty ones
  // returned for skipped entries.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // A folder named `testing` or `test` is skipped whole, at any depth.
    if (statSync(path).isDirectory()) return name === 'testing' || name === 'test' ? [] : appFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('no text is rendered as markup', () => {
  it('the app has no place that parses a text as HTML', () => {
    const files = appFiles(join(ROOT, 'src'));
    // Guards against a walk that finds nothing: with an empty file list the check below would pass
    // without having read any code.
    expect(files).toContain(join(ROOT, 'src/views/screens/splash/splash_page.tsx'));
    const sinks = files.flatMap((file) =>
      markupSinks(file, readFileSync(file, 'utf8')).map((sink) => `${relative(ROOT, file)}:${sink}`),
    );
    // Compared as a list, not by length, so that a failure prints each place, in the form
    // "src/a.tsx:12: innerHTML written".
    expect(sinks).toEqual([]);
  });

  it.each([
    ['<div dangerouslySetInnerHTML={{ __html: reply.message }} />', ['1: dangerouslySetInnerHTML']],
    ["createElement('p', { dangerouslySetInnerHTML: html })", ['1: dangerouslySetInnerHTML']],
    ["createElement('p', { 'dangerouslySetInnerHTML': html })", ['1: dangerouslySetInnerHTML']],
    ['const props = { dangerouslySetInnerHTML };', ['1: dangerouslySetInnerHTML']],
    ['box.innerHTML = message;', ['1: innerHTML written']],
    ["box['outerHTML'] += message;", ['1: outerHTML written']],
    ['frame.srcdoc = page;', ['1: srcdoc written']],
    ['<iframe srcDoc={page} />', ['1: srcDoc']],
    ["frame.setAttribute('srcdoc', page);", ['1: setAttribute("srcdoc")']],
    ["box.insertAdjacentHTML('beforeend', message);", ['1: insertAdjacentHTML()']],
    ['range.createContextualFragment(message);', ['1: createContextualFragment()']],
    ["new DOMParser().parseFromString(message, 'text/html');", ['1: parseFromString()']],
    ['document.write(message);', ['1: document.write()']],
    ['box.setHTMLUnsafe(message);', ['1: setHTMLUnsafe()']],
    ['const copy = box.innerHTML;', []],
    ['if (box.innerHTML === "") show();', []],
    ['// box.innerHTML = message', []],
    ["const hint = 'never set innerHTML = text';", []],
    ['<p>{reply.message}</p>', []],
    ['log.write(message);', []],
  ] as const)('%s', (code, expected) => {
    // The rows with an empty list matter as much as the others: they keep reads, comparisons,
    // comments and string contents from being reported.
    expect(markupSinks('case.tsx', code)).toEqual(expected);
  });
});
