/**
 * Parser of the deployment settings file. The rules are the app's own (no
 * dotenv package reads them alike), so the app and the fake back end share
 * this one implementation.
 */

const TRAILING_COMMENT = /#[^'"]*$/;
// The word export may stand before a name, with spaces before it and one optional space after it.
const EXPORT_PREFIX = /^\s*export ?/;
// Any character may stand between the marks, a lone carriage return included.
const SURROUNDING_QUOTES = /^(['"])(.*?[^\\])\1/s;
// $NAME or ${NAME}; a backslash before the dollar sign keeps the reference as written.
const REFERENCE = /(\\)?\$(?:\{([a-zA-Z_]\w*)\}|([a-zA-Z_]\w*))/g;

function expand(value: string, earlier: ReadonlyMap<string, string>): string {
  const replaced = value.replace(
    REFERENCE,
    (whole: string, escaped: string | undefined, braced: string | undefined, bare: string | undefined) =>
      escaped ? whole : (earlier.get(braced ?? bare ?? '') ?? ''),
  );
  return replaced.replace(/\\\$/g, '$');
}

function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const value = raw.trim();
  const quoted = SURROUNDING_QUOTES.exec(value);
  if (quoted) {
    const mark = quoted[1];
    const inner = quoted[2] ?? '';
    if (mark === "'") return inner.replace(/\\'/g, "'");
    return expand(inner.replace(/\\"/g, '"').replace(/\\n/g, '\n'), earlier);
  }
  const hash = value.indexOf('#');
  const unquoted = (hash >= 0 ? value.slice(0, hash) : value).trim();
  return expand(unquoted, earlier);
}

/** Parses settings text into an ordered map; the first definition of a name wins. */
export function parseSettings(text: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(TRAILING_COMMENT, '').trim();
    const equals = line.indexOf('=');
    if (line === '' || equals < 0) continue;
    const name = line.slice(0, equals).replace(EXPORT_PREFIX, '').trim();
    if (name === '' || settings.has(name)) continue;
    settings.set(name, parseValue(line.slice(equals + 1), settings));
  }
  return settings;
}
