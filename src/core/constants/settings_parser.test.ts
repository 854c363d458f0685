/*
 * Pins down how settings text becomes a map of names to values: trimming, comments, quotation
 * marks, escapes, `export` and references to other names. Each case parses one small text and
 * compares the whole result, so cases share no state. Lines are read from top to bottom, which
 * decides both duplicates and references: the first value of a name wins, and a reference sees
 * only names set above it.
 */
import { parseSettings } from '@/core/constants/settings_parser';

describe('parseSettings', () => {
  // In the rows, `\n` is a real line break in the file, while `\\n` is a backslash and an n. The
  // parser turns the latter into a line break between double marks and keeps both characters
  // between apostrophes. For a reference, `A=$B` above `B=1` gives an empty A, as B has no value
  // yet.
  it.each([
    ['a plain value', 'A=1', { A: '1' }],
    ['blanks around name and value', '  A  =  one two  ', { A: 'one two' }],
    ['the first of duplicate names', 'A=first\nA=second', { A: 'first' }],
    ['a comment line and a line without equals sign', '# comment\nnothing here\nA=1', { A: '1' }],
    ['an empty name', '=1\n  = 2\nA=3', { A: '3' }],
    ['an unquoted value up to its number sign', 'A=ab#cd', { A: 'ab' }],
    ['a trailing comment after a quoted number sign', "A='x#y' # c", { A: 'x#y' }],
    ['a comment holding a quotation mark', 'A="x" # it\'s', { A: 'x' }],
    ['text after the closing mark', 'A="one" two', { A: 'one' }],
    ['an escaped apostrophe', "A='it\\'s'", { A: "it's" }],
    ['an escaped double mark and a line break', 'A="say \\"hi\\"\\nbye"', { A: 'say "hi"\nbye' }],
    ['a line break escape between apostrophes', "A='a\\nb'", { A: 'a\\nb' }],
    ['empty double marks (nothing between them)', 'A=""', { A: '""' }],
    ['empty apostrophes', "A=''", { A: "''" }],
    ['an unclosed mark', "A='abc", { A: "'abc" }],
    ['a mark closed only after a backslash', 'A="ab\\"', { A: '"ab\\"' }],
    ['export with one blank', 'export A=1', { A: '1' }],
    ['export after blanks and before blanks', '   export   B=2', { B: '2' }],
    ['export written without a blank', 'exportC=3', { C: '3' }],
    ['a reference to an earlier line', 'A=x\nB=$A-${A}', { A: 'x', B: 'x-x' }],
    ['a reference inside double marks', 'A=w\nB="p$A"', { A: 'w', B: 'pw' }],
    ['a reference between apostrophes kept', "A=w\nB='p$A'", { A: 'w', B: 'p$A' }],
    ['"p$w" and \'p$w\' with w undefined', 'D="p$w"\nS=\'p$w\'', { D: 'p', S: 'p$w' }],
    ['an escaped dollar sign', 'X=1\nA=\\$X', { X: '1', A: '$X' }],
    ['an escaped braced reference', 'X=1\nA="\\${X}"', { X: '1', A: '${X}' }],
    ['a reference to a later line', 'A=$B\nB=1', { A: '', B: '1' }],
    ['a reference to itself', 'A=$A', { A: '' }],
    ['the first value of a duplicate in a reference', 'A=1\nA=2\nB=$A', { A: '1', B: '1' }],
    ['a reference name stops at a non-word sign', 'A=x\nB=$A.$A_', { A: 'x', B: 'x.' }],
    ['an unbalanced brace kept', 'A=x\nB=${A', { A: 'x', B: '${A' }],
    ['a dollar sign before a digit kept', 'A=$1', { A: '$1' }],
    ['carriage returns of CRLF files', 'A=1\r\nB="2"\r\n', { A: '1', B: '2' }],
    ['a carriage return between the marks', 'A="a\rb" # c', { A: 'a\rb' }],
    ['a URL with a port', 'HOST=http://127.0.0.1:8787', { HOST: 'http://127.0.0.1:8787' }],
  ])('reads %s', (_, text, expected) => {
    // Comparing the whole object also catches a name that should have been skipped, such as the
    // empty one.
    expect(Object.fromEntries(parseSettings(text))).toEqual(expected);
  });
});
