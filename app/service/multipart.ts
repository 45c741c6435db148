import { wellFormed } from './wellFormed';

/** The picked photo as a form sends it. */
export type FilePart = { name: string; fileName: string; type: string; bytes: Uint8Array };

// As browsers write a form: line breaks become CRLF, and a name's quote and line breaks are escaped.
const lines = (text: string) => text.replace(/\r\n|\r|\n/g, '\r\n');
const quoted = (name: string) => lines(name).replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function randomBoundary(): string {
  let tail = '';
  for (let i = 0; i < 24; i += 1) tail += Math.floor(Math.random() * 16).toString(16);
  return `----AmaloForm${tail}`;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * A multipart/form-data body, written here rather than by the platform's FormData, so that every
 * platform sends the same bytes through the same transport (React Native's FormData only streams files
 * through its own fetch). The file part comes first, then the text fields in their order.
 */
export function encodeMultipart(
  fields: readonly (readonly [string, string])[],
  file: FilePart | null,
  boundary: string = randomBoundary(),
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  // Well formed first: not every platform's encoder replaces a lone surrogate itself.
  const text = (s: string) => pieces.push(encoder.encode(wellFormed(s)));
  if (file) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.name)}"; filename="${quoted(file.fileName)}"\r\n`);
    text(`Content-Type: ${file.type}\r\n\r\n`);
    pieces.push(file.bytes);
    text('\r\n');
  }
  for (const [name, value] of fields) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${lines(String(value))}\r\n`);
  }
  text(`--${boundary}--\r\n`);
  const body = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.byteLength;
  }
  // A photo that happens to hold the boundary would end its part early: pick another.
  if (file && contains(file.bytes, encoder.encode(`--${boundary}`))) return encodeMultipart(fields, file);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
