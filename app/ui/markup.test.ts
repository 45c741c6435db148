/*
 * Checks how `parseMarkup` splits a string into styled runs, with one table row per case. Three
 * small helpers build the expected runs, and a single test body parses each row's input and
 * compares the whole result.
 */
import { parseMarkup, type MarkupFragment } from './markup';

/**
 * These helpers set at most one style flag, so a run that is both bold and italic is written out
 * as an object in its row.
 */
const plain = (text: string): MarkupFragment => ({ text, bold: false, italic: false });
const bold = (text: string): MarkupFragment => ({ text, bold: true, italic: false });
const italic = (text: string): MarkupFragment => ({ text, bold: false, italic: true });

describe('parseMarkup', () => {
  // Each row holds the test's title, the input and the expected runs in order. Neighbouring runs
  // of one style are merged: in `<b>a<b>b</b>c</b>d` the bold depth goes 1, 2, 1, 0, giving one
  // bold "abc" and then a plain "d".
  it.each<[string, string, MarkupFragment[]]>([
    ['plain text unchanged', 'Donasi untuk  pendidikan, 2024!', [plain('Donasi untuk  pendidikan, 2024!')]],
    ['the empty text', '', []],
    ['a lone "<" and ">" as text', 'a < b > c', [plain('a < b > c')]],
    ['an "&" that starts no reference', 'Tom & Jerry &foo; &#;', [plain('Tom & Jerry &foo; &#;')]],
    ['named references', '&amp;&lt;&gt;&quot;&#39;&apos;&nbsp;', [plain("&<>\"''\u00a0")]],
    ['numeric references', '&#65;&#x42;&#X63;&#128512;', [plain('ABc\u{1F600}')]],
    ['out-of-range numeric references as written', '&#0;&#xD800;&#x110000;', [plain('&#0;&#xD800;&#x110000;')]],
    ['references decoded once', '&amp;lt;b&amp;gt;', [plain('&lt;b&gt;')]],
    ['an escaped tag as text, not as a tag', '&lt;b&gt;x&lt;/b&gt;', [plain('<b>x</b>')]],
    ['<b> and <strong> bold', 'a<b>b</b>c<STRONG>d</strong>', [plain('a'), bold('b'), plain('c'), bold('d')]],
    ['<i> and <em> italic', '<i>a</i> <em class="x">b</em>', [italic('a'), plain(' '), italic('b')]],
    ['nested bold and italic', '<b>a<i>b</i></b>', [bold('a'), { text: 'b', bold: true, italic: true }]],
    ['nested bold stays bold to the outer close', '<b>a<b>b</b>c</b>d', [bold('abc'), plain('d')]],
    ['a stray closing tag', '</b>a<b>b</b>', [plain('a'), bold('b')]],
    ['highlight marks bold', 'cari \uE000amalo\uE001 sekarang', [plain('cari '), bold('amalo'), plain(' sekarang')]],
    ['other tags and comments dropped', '<p>a<br/>b<a href="x>y">c</a><!-- n --></p>', [plain('abc')]],
    ['entities inside bold', '<b>R&amp;D</b>', [bold('R&D')]],
  ])('%s', (_, value, expected) => {
    // Compares by value, so the number of runs, their order and both flags must match, not just
    // the joined text.
    expect(parseMarkup(value)).toEqual(expected);
  });
});
