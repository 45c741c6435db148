import { isEmail } from './email';

describe('isEmail', () => {
  it.each([
    ['a plain address', 'budi@amalo.id'],
    ['several labels', 'budi.santoso@mail.amalo.co.id'],
    ['digits and hyphens in inner labels', 'x@mail-2.example.com'],
    ['an upper-case last label', 'x@EXAMPLE.COM'],
    ['letters of another script in the local part', 'пользователь@example.com'],
    ['symbols allowed in a piece', "o'neil+tag!#$%&*=?^_`{|}~-@example.com"],
    ['an address literal', 'x@[192.168.0.1]'],
    ['an address literal with a group above 255', 'x@[999.1.1.300]'],
    ['a quoted local part with blanks, dots and "@"', '"budi santoso..@home"@example.com'],
    ['a quoted local part holding quotes', '"a"b"@example.com'],
  ])('accepts %s', (_, text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['no "@"', 'budi.amalo.id'],
    ['no dot after the "@"', 'budi@localhost'],
    ['a last label holding a digit', 'budi@amalo.c0m'],
    ['a single-letter last label', 'budi@amalo.c'],
    ['a local part beginning with a dot', '.budi@amalo.id'],
    ['a local part ending with a dot', 'budi.@amalo.id'],
    ['two dots in a row in the local part', 'bu..di@amalo.id'],
    ['an empty local part', '@amalo.id'],
    ['an empty label', 'budi@amalo..id'],
    ['a domain beginning with a dot', 'budi@.amalo.id'],
    ['a trailing dot', 'budi@amalo.id.'],
    ['a blank in the local part', 'bu di@amalo.id'],
    ['a non-breaking space in the local part', 'bu\u00a0di@amalo.id'],
    ['a forbidden character in the local part', 'bu,di@amalo.id'],
    ['two "@" outside quotes', 'a@b@amalo.id'],
    ['a non-ASCII letter in the domain', 'budi@amalö.id'],
    ['an underscore in a label', 'budi@ama_lo.id'],
    ['leading white space', ' budi@amalo.id'],
    ['trailing white space', 'budi@amalo.id '],
    ['a trailing line break', 'budi@amalo.id\n'],
    ['empty quotes', '""@amalo.id'],
    ['a line break inside quotes', '"bu\ndi"@amalo.id'],
    ['an unclosed quote', '"budi@amalo.id'],
    ['three digit groups in brackets', 'x@[1.2.3]'],
    ['five digit groups in brackets', 'x@[1.2.3.4.5]'],
    ['a four-digit group', 'x@[1.2.3.1000]'],
    ['an empty group', 'x@[1..3.4]'],
    ['an unclosed bracket', 'x@[1.2.3.4'],
    ['a letter in a group', 'x@[1.2.3.a]'],
  ])('refuses %s', (_, text) => {
    expect(isEmail(text)).toBe(false);
  });
});
