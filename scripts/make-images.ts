/**
 * Draws every picture under app/img/ (`npm run images`). The output is committed; run this again after
 * changing a drawing here.
 *
 * Icons come from lucide-static (ISC licence), coloured for where they sit; the wordmark, coin, avatar,
 * backgrounds and placeholders are drawn here. Each file is three times the size a screen shows it at.
 * No fonts are used, so the result is the same on every machine. The start screen's five pictures are
 * indexed PNGs: on a phone's network they share the start's first download with the code.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { pngFile } from '../devserver/png';

const root = join(__dirname, '..');
const imgDir = join(root, 'app', 'img');
const iconDir = join(root, 'node_modules', 'lucide-static', 'icons');

const color = {
  darkBlue: '#2d3e50',
  green: '#88c337',
  white: '#ffffff',
  toolbarGrey: '#4a4a4a',
  noticeGrey: '#a7a9ac',
  closeGrey: '#8a8a8a',
  gold: '#f5b921',
  goldDark: '#d18f0c',
  goldLight: '#ffd95a',
};

/** The drawing elements of one lucide icon (its 24 x 24 stroke paths). */
function lucide(name: string): string {
  const svg = readFileSync(join(iconDir, `${name}.svg`), 'utf8');
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  const close = svg.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`not an icon: ${name}`);
  return svg.slice(open + 1, close);
}

/** A lucide icon as a group drawn into a `size`-wide square at (x, y). */
function iconGroup(name: string, stroke: string, x: number, y: number, size: number, strokeWidth = 2): string {
  const k = size / 24;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${stroke}" stroke-width="${strokeWidth}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`
  );
}

function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

function render(svg: string, width: number): Resvg {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
}

function writePng(path: string, width: number, height: number, body: string, viewBox?: string) {
  const out = join(imgDir, path);
  mkdirSync(dirname(out), { recursive: true });
  const image = render(svgDoc(width, height, body, viewBox), width).render();
  if (image.width !== width || image.height !== height) throw new Error(`${path}: drawn at ${image.width}x${image.height}`);
  writeFileSync(out, image.asPng());
  written.push({ path, width, height });
}

/**
 * A picture of few colours as an indexed PNG, each index with its own opacity: a half to a quarter of the
 * bytes of the RGBA one. Past 256 colours the rarest take the nearest of the 256 most used (a gradient's
 * neighbouring steps, a level or two apart, which no eye tells from each other).
 */
function writePalettePng(path: string, width: number, height: number, body: string, viewBox?: string) {
  const out = join(imgDir, path);
  mkdirSync(dirname(out), { recursive: true });
  const image = render(svgDoc(width, height, body, viewBox), width).render();
  if (image.width !== width || image.height !== height) throw new Error(`${path}: drawn at ${image.width}x${image.height}`);
  // The renderer's pixels are premultiplied by their opacity; a PNG's colours are not.
  const pixels = Buffer.from(image.pixels);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]!;
    for (let c = i; c < i + 3; c += 1) pixels[c] = alpha === 0 ? 0 : Math.min(255, Math.round((pixels[c]! * 255) / alpha));
  }
  const colourAt = (i: number) => ((pixels[i]! << 24) | (pixels[i + 1]! << 16) | (pixels[i + 2]! << 8) | pixels[i + 3]!) >>> 0;
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) counts.set(colourAt(i), (counts.get(colourAt(i)) ?? 0) + 1);
  const palette = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)! || a - b).slice(0, 256);
  const channel = (rgba: number, shift: number) => (rgba >>> shift) & 0xff;
  const index = new Map<number, number>();
  for (const rgba of counts.keys()) {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((kept, i) => {
      const distance = [24, 16, 8, 0].reduce((sum, shift) => sum + (channel(rgba, shift) - channel(kept, shift)) ** 2, 0);
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    index.set(rgba, best);
  }
  // Each row: filter byte 0, then one palette index a pixel.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = index.get(colourAt((y * width + x) * 4))!;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const colours = Buffer.from(palette.flatMap((rgba) => [channel(rgba, 24), channel(rgba, 16), channel(rgba, 8)]));
  const opacities = palette.map((rgba) => channel(rgba, 0));
  const opacity: [string, Buffer][] = opacities.every((alpha) => alpha === 255) ? [] : [['tRNS', Buffer.from(opacities)]];
  writeFileSync(out, pngFile(['IHDR', header], ['PLTE', colours], ...opacity, ['IDAT', deflateSync(rows, { level: 9 })]));
  written.push({ path, width, height });
}

function writeJpeg(path: string, width: number, height: number, body: string) {
  const out = join(imgDir, path);
  mkdirSync(dirname(out), { recursive: true });
  const image = render(svgDoc(width, height, body), width).render();
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 90);
  writeFileSync(out, encoded.data);
  written.push({ path, width, height });
}

const written: { path: string; width: number; height: number }[] = [];

/** A plain lucide icon filling a square file with a small margin. */
function iconPng(path: string, name: string, stroke: string, size: number, strokeWidth = 2) {
  // Drawn in icon units (24) so the stroke keeps lucide's weight at any size.
  writePng(path, size, size, iconGroup(name, stroke, 0, 0, 24, strokeWidth), '0 0 24 24');
}

/** A lucide icon centred in a filled circle: the badges on avatars. */
function badgePng(path: string, name: string, size: number) {
  const body =
    `<circle cx="12" cy="12" r="11.25" fill="${color.green}" stroke="${color.white}" stroke-width="1.5"/>` +
    iconGroup(name, color.white, 6, 6, 12, 2.2);
  writePng(path, size, size, body, '0 0 24 24');
}

// The "amalo" wordmark, drawn in strokes on a 184 x 46 grid: x-height 16..38, ascender from 6.
function wordmark(main: string, accent: string): string {
  const w = 5;
  const common = `fill="none" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  const r = 8.5;
  const letterA = (cx: number) => `<circle cx="${cx}" cy="27" r="${r}"/><path d="M${cx + r} 19.5V35.5"/>`;
  const letterM = (x: number) => `<path d="M${x} 35.5V19.5M${x} 26a6.5 6.5 0 0 1 13 0V35.5M${x + 13} 26a6.5 6.5 0 0 1 13 0V35.5"/>`;
  const glyphs =
    letterA(11) + // a: 0..22
    letterM(30.5) + // m: 28..59
    letterA(76) + // a: 65..87
    `<path d="M95.5 8.5V35.5"/>`; // l: 93..98
  const o = `<circle cx="116" cy="27" r="${r}" stroke="${accent}"/>`; // o: 105..127
  const dot = `<circle cx="131.5" cy="35.5" r="2.6" fill="${accent}" stroke="none"/>`;
  // 134 units wide; scaled up and centred in the box.
  const k = 1.28;
  const tx = (184 - 134 * k) / 2;
  const ty = (46 - 38 * k) / 2 - 1 - 6 * k + 6;
  return `<g transform="translate(${tx} ${ty}) scale(${k})" ${common} stroke="${main}">${glyphs}${o}${dot}</g>`;
}

function logos() {
  writePalettePng('new-logo.png', 552, 138, wordmark(color.darkBlue, color.green), '0 0 184 46');
  writePng('logo-white.png', 540, 135, wordmark(color.white, color.white), '0 0 184 46');
}

function startBackground() {
  const body =
    `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="#f6f9f2"/><stop offset="1" stop-color="#e9f2de"/>` +
    `</linearGradient>` +
    `</defs>` +
    `<rect width="1080" height="2220" fill="url(#sky)"/>` +
    `<circle cx="960" cy="260" r="300" fill="${color.green}" opacity="0.06"/>` +
    `<circle cx="110" cy="820" r="220" fill="${color.darkBlue}" opacity="0.035"/>` +
    `<circle cx="880" cy="1540" r="380" fill="${color.green}" opacity="0.07"/>` +
    `<circle cx="160" cy="2050" r="420" fill="${color.green}" opacity="0.08"/>` +
    `<path d="M0 1880 C 300 1780 620 1960 1080 1820 L1080 2220 L0 2220 Z" fill="${color.green}" opacity="0.07"/>`;
  writePalettePng('png.png', 1080, 2220, body);
}

function menuBars() {
  // Three bars filling the 33 x 20 button.
  const bar = (y: number) => `<rect x="0" y="${y}" width="33" height="3.4" rx="1.7" fill="${color.darkBlue}"/>`;
  writePalettePng('ic-bars.png', 99, 60, bar(0.8) + bar(8.3) + bar(15.8), '0 0 33 20');
}

function coinBody(): string {
  return (
    `<defs><radialGradient id="face" cx="0.38" cy="0.32" r="0.8">` +
    `<stop offset="0" stop-color="${color.goldLight}"/><stop offset="1" stop-color="${color.gold}"/></radialGradient></defs>` +
    `<circle cx="12" cy="12" r="11.5" fill="${color.goldDark}"/>` +
    `<circle cx="12" cy="11.6" r="10.6" fill="url(#face)"/>` +
    `<circle cx="12" cy="11.6" r="8" fill="none" stroke="${color.goldDark}" stroke-width="0.8" opacity="0.7"/>` +
    `<g transform="translate(7.2 6.9) scale(0.4)" fill="${color.goldDark}" stroke="${color.goldDark}" stroke-width="1.5" ` +
    `stroke-linejoin="round">${lucide('heart')}</g>`
  );
}

function coin() {
  // Shown up to 50 x 50 (the drawer's guest header).
  writePng('icon/ic-coin.png', 150, 150, coinBody(), '0 0 24 24');
  // The start screen's badge (25 x 25) and the signed-in drawer's line: a fifth of the bytes on the
  // start's first download, which the code's bundle shares.
  writePalettePng('icon/ic-coin-small.png', 75, 75, coinBody(), '0 0 24 24');
}

/** The installed web app's icon: the coin on the title bars' blue, inside the safe circle of a masked icon. */
function appIcon() {
  const body = `<rect width="24" height="24" fill="${color.darkBlue}"/><g transform="translate(5.4 5.4) scale(0.55)">${coinBody()}</g>`;
  for (const size of [192, 512]) writePng(`app-icon-${size}.png`, size, size, body, '0 0 24 24');
}

function avatar() {
  const body =
    `<rect width="100" height="100" fill="#dfe4ea"/>` +
    `<circle cx="50" cy="38" r="17" fill="#ffffff"/>` +
    `<path d="M18 100 C 18 72 32 60 50 60 C 68 60 82 72 82 100 Z" fill="#ffffff"/>`;
  // Shown up to 120 x 120 (profile editing).
  writePng('avatar-default.png', 360, 360, body, '0 0 100 100');
}

function searchLarge() {
  writePng('icon/ic-search-large.png', 300, 300, iconGroup('search', color.noticeGrey, 0, 0, 24, 1.5), '0 0 24 24');
}

function closeCircle() {
  const body =
    `<circle cx="12" cy="12" r="11" fill="${color.closeGrey}"/>` +
    `<path d="M8 8l8 8M16 8l-8 8" stroke="${color.white}" stroke-width="2.6" stroke-linecap="round"/>`;
  writePng('icon/ic-close-circle.png', 39, 39, body, '0 0 24 24');
}

function playMark() {
  // 8 x 10 in the video duration badge.
  writePng('icon/ic-play-block-white.png', 24, 30, `<path d="M0.5 0.5L7.5 5L0.5 9.5Z" fill="${color.white}"/>`, '0 0 8 10');
}

function searchButton() {
  // 20 x 21: the square icon sits centred in the slightly taller box.
  writePalettePng('ic-search.png', 60, 63, iconGroup('search', color.darkBlue, 0, 0.5, 20, 2.4), '0 0 20 21');
}

function consoleIllustration() {
  // 120 x 124 on the console sign-in page.
  const body =
    `<circle cx="60" cy="64" r="56" fill="#eef5e6"/>` +
    iconGroup('monitor', color.darkBlue, 22, 26, 76, 1.6) +
    `<g fill="${color.green}">` +
    `<rect x="43" y="56" width="7" height="16" rx="1.5"/>` +
    `<rect x="56" y="47" width="7" height="25" rx="1.5"/>` +
    `<rect x="69" y="52" width="7" height="20" rx="1.5"/>` +
    `</g>`;
  writePng('icon/ic-webmaster.png', 360, 372, body, '0 0 120 124');
}

function imageDefault() {
  const body =
    `<rect width="300" height="300" fill="#e4e4e4"/>` +
    `<g transform="translate(90 90) scale(5)" fill="none" stroke="#b4b4b4" stroke-width="1.6" ` +
    `stroke-linecap="round" stroke-linejoin="round">${lucide('image')}</g>`;
  writeJpeg('image-default.jpg', 300, 300, body);
}

function main() {
  logos();
  startBackground();
  menuBars();
  searchButton();
  coin();
  appIcon();
  avatar();
  searchLarge();
  closeCircle();
  playMark();
  consoleIllustration();
  imageDefault();

  // Drawer entries: 20 x 20 on the white panel.
  const drawer: [string, string][] = [
    ['ic-man', 'user-round'],
    ['ic-webmaster', 'monitor'],
    ['ic-blog', 'newspaper'],
    ['ic-report', 'chart-column'],
    ['ic-halamanlainya', 'layout-grid'],
    ['ic-umpanbalik', 'message-square-text'],
    ['ic-keluar', 'log-out'],
  ];
  for (const [file, name] of drawer) iconPng(`drawer/${file}.png`, name, color.darkBlue, 60);

  // Toolbars and browser title bar: 20 x 20 on soft grey.
  const toolbar: [string, string][] = [
    ['ic-more', 'ellipsis-vertical'],
    ['ic-back', 'chevron-left'],
    ['ic-next', 'chevron-right'],
    ['ic-home', 'house'],
    ['ic-share', 'share-2'],
    ['ic-bookmark', 'bookmark'],
    ['ic-close', 'x'],
    ['ic-reload', 'rotate-cw'],
  ];
  for (const [file, name] of toolbar) iconPng(`icon/${file}.png`, name, color.toolbarGrey, 60);

  // Over the image viewer's dark bars and the blue title bar: white.
  iconPng('icon/ic-close-white.png', 'x', color.white, 60);
  iconPng('icon/ic-share-white.png', 'share-2', color.white, 60);
  iconPng('icon/ic-web.png', 'globe', color.white, 60);
  iconPng('icon/ic-back-white.png', 'arrow-left', color.white, 54, 2.4);
  iconPng('icon/ic-setting.png', 'settings', color.white, 66);

  badgePng('icon/ic-camera-small.png', 'camera', 90);
  badgePng('icon/ic-pencil.png', 'pencil', 90);

  // Information page cells, shown at about 50 x 50.
  const more: [string, string][] = [
    ['ic-aboutamalo', 'info'],
    ['ic-terms', 'file-text'],
    ['ic-privacy', 'shield-check'],
    ['ic-faq', 'circle-help'],
  ];
  for (const [file, name] of more) iconPng(`more/${file}.png`, name, color.green, 150, 1.6);

  // The rows under the search boxes, 18 x 18 on white: a recent search, a suggestion, and the key that
  // puts a suggestion's text in the box.
  iconPng('icon/ic-history.png', 'history', color.noticeGrey, 54);
  iconPng('icon/ic-search-grey.png', 'search', color.noticeGrey, 54);
  iconPng('icon/ic-arrow-up-left.png', 'arrow-up-left', color.toolbarGrey, 54);

  for (const { path, width, height } of written) console.log(`${path.padEnd(36)} ${width}x${height}`);
}

main();
