/**
 * Writes corpus.json beside this file: web pages, images, news and videos in Indonesian and English, made
 * from the word lists below with a seeded generator, so the output is the same on every run.
 *
 *   npx tsx devserver/corpus/generate.ts
 *
 * Every item names three of the anchor words, so common test searches page through many results in every
 * vertical; some web names carry character entities and some snippets carry <b> markup, as real results do
 * (news and video names come plain, as the real service sends them).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Corpus, ImageDoc, Lang, NewsDoc, Picture, Shape, VideoDoc, WebDoc } from './types';

const COUNTS = { web: 320, images: 140, news: 90, videos: 64 };

/**
 * Module state: each draw depends on the draws before it. Adding, removing or reordering a pick or
 * random call changes the items generated after it, and a second generate call in the same process
 * goes on from here instead of repeating the first.
 */
let seed = 0x5eed1234;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // The unsigned shift makes the 32-bit value non-negative; dividing by 2^32 gives 0 up to but not
  // including 1, which keeps pick inside its list.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
function pick<T>(list: readonly T[]): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('empty word list');
  return item;
}
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

const CITIES = [
  'Jakarta',
  'Bandung',
  'Surabaya',
  'Medan',
  'Makassar',
  'Yogyakarta',
  'Semarang',
  'Palembang',
  'Denpasar',
  'Padang',
  'Pontianak',
  'Manado',
  'Ambon',
  'Jayapura',
  'Kupang',
  'Malang',
  'Bogor',
  'Lombok',
];

const TOPICS: Record<Lang, string[]> = {
  id: [
    'pendidikan',
    'kesehatan',
    'lingkungan',
    'pertanian',
    'nelayan',
    'sekolah',
    'panti asuhan',
    'air bersih',
    'gempa',
    'relawan',
    'beasiswa',
    'pangan',
    'hutan',
    'pantai',
    'sungai',
    'desa',
    'ekonomi',
    'teknologi',
    'kuliner',
    'wisata',
    'budaya',
    'olahraga',
    'musik',
    'perpustakaan',
    'posyandu',
  ],
  en: [
    'education',
    'health',
    'environment',
    'farming',
    'fishermen',
    'schools',
    'orphanages',
    'clean water',
    'earthquake',
    'volunteers',
    'scholarships',
    'food',
    'forests',
    'beaches',
    'rivers',
    'villages',
    'economy',
    'technology',
    'cuisine',
    'travel',
    'culture',
    'sports',
    'music',
    'libraries',
    'clinics',
  ],
};

/** Words every vertical must answer richly; each item names three of them. */
const ANCHORS = ['banjir', 'amalo', 'donasi', 'indonesia', 'kucing', 'cat'] as const;
/**
 * Derived from the list, so an anchor added there without phrases in both languages fails type
 * checking.
 */
type Anchor = (typeof ANCHORS)[number];

/**
 * Each phrase has to contain its anchor word, since an item gets just one phrase per anchor and is
 * found by it. Phrases are markup, so an apostrophe may be a character reference.
 */
const PHRASES: Record<Lang, Record<Anchor, string[]>> = {
  id: {
    banjir: ['korban banjir', 'banjir bandang', 'posko banjir'],
    amalo: ['bersama Amalo', 'relawan Amalo', 'program Amalo'],
    donasi: ['donasi warga', 'penyaluran donasi', 'donasi dari pencarian'],
    indonesia: ['di seluruh Indonesia', 'anak Indonesia', 'Indonesia timur'],
    kucing: ['kucing liar', 'adopsi kucing', 'kucing jalanan'],
    cat: ['cat tembok', 'cat warna-warni', 'cat sekolah yang baru'],
  },
  en: {
    banjir: ['banjir flood relief', 'banjir victims', 'after the banjir'],
    amalo: ['with Amalo', 'Amalo volunteers', 'the Amalo programme'],
    donasi: ['a donasi drive', 'donasi from searches', 'every donasi counts'],
    indonesia: ['across Indonesia', 'in eastern Indonesia', 'Indonesia&#39;s villages'],
    kucing: ['kucing shelters', 'a kucing rescue', 'kucing adoption'],
    cat: ['a stray cat', 'cat rescue', 'the cat shelter'],
  },
};

/**
 * Called with topic, city and the item's first anchor phrase, which are inserted unescaped. A
 * template that left out `a` would lose that anchor for the item.
 */
const NAMES: Record<Lang, ((t: string, c: string, a: string) => string)[]> = {
  id: [
    (t, c, a) => `${cap(t)} di ${c}: ${a}`,
    (t, c, a) => `Kabar ${t} ${c} &amp; ${a}`,
    (t, c, a) => `Cara baru mendukung ${t} ${c}, ${a}`,
    (t, c, a) => `&quot;${cap(t)}&quot; untuk ${a} di ${c}`,
  ],
  en: [
    (t, c, a) => `${cap(t)} in ${c}: ${a}`,
    (t, c, a) => `${cap(t)} &amp; ${a} in ${c}`,
    (t, c, a) => `How ${c} supports ${t} ${a}`,
    (t, c, a) => `&quot;${cap(t)}&quot; stories ${a}`,
  ],
};

/**
 * `a` and `b` are the item's second and third anchor phrases; each template has to place both.
 */
const SNIPPETS: Record<Lang, ((t: string, c: string, a: string, b: string) => string)[]> = {
  id: [
    (t, c, a, b) => `Warga ${c} bergotong royong untuk ${t} dan ${a}. Kegiatan ini juga melibatkan <b>${b}</b> setiap pekan.`,
    (t, c, a, b) => `Laporan terbaru tentang <b>${t}</b> di ${c} menyebut ${a}. Simak juga ${b} &amp; cerita lainnya.`,
    (t, c, a, b) => `Sejak awal tahun, ${a} membantu ${t} di ${c}. Panitia berharap ${b} terus berlanjut.`,
  ],
  en: [
    (t, c, a, b) => `People in ${c} came together for ${t} and ${a}. The week also saw <b>${b}</b> on the ground.`,
    (t, c, a, b) => `A new report on <b>${t}</b> in ${c} mentions ${a}. Read about ${b} &amp; more stories.`,
    (t, c, a, b) => `Since January, ${a} has helped ${t} in ${c}. Organisers hope ${b} will carry on.`,
  ],
};

/**
 * Not picked from, unlike names and snippets: an item gets all paragraphs of its language, in this
 * order, without a random draw.
 */
const BODY: Record<Lang, ((t: string, c: string) => string)[]> = {
  id: [
    (t, c) =>
      `Di ${c}, perhatian pada ${t} terus tumbuh. Sekolah, komunitas dan pemerintah daerah bekerja sama agar manfaatnya terasa sampai ke desa-desa.`,
    (t, c) =>
      `Para relawan mencatat kebutuhan warga ${c} dari pintu ke pintu. Data itu dipakai untuk menentukan bantuan ${t} yang paling mendesak.`,
    (t) => `Setiap pencarian kecil ikut menambah dana untuk ${t}. Hasilnya dilaporkan secara terbuka setiap bulan.`,
  ],
  en: [
    (t, c) =>
      `In ${c}, attention to ${t} keeps growing. Schools, communities and the local government work together so the benefits reach every village.`,
    (t, c) => `Volunteers record the needs of people in ${c} door to door. That record decides which ${t} help is most urgent.`,
    (t) => `Every small search adds to the fund for ${t}. The results are reported openly every month.`,
  ],
};

const PROVIDERS = ['Kabar Amalo', 'Warta Nusantara', 'Jakarta Daily', 'Suara Kota', 'Indonesia Today', 'Berita Desa'];
const PUBLISHERS = ['Amalo TV', 'Nusantara Media', 'Kanal Relawan', 'Island Stories'];
const CATEGORIES = ['Politics', 'Business', 'ScienceAndTechnology', 'Health', 'World', 'LifeStyle'];
const SHAPES: Shape[] = ['circle', 'square', 'triangle', 'stripes', 'diamond'];
const SIZES: [number, number][] = [
  [640, 480],
  [800, 600],
  [480, 640],
  [1024, 768],
  [600, 600],
  [720, 405],
];

/**
 * Takes the anchors at offsets 0, 1 and 3 from i, wrapping at the end of the list: item 4 gets
 * kucing, cat and amalo. Over six items in a row each anchor turns up three times.
 */
function anchorsFor(i: number): [Anchor, Anchor, Anchor] {
  const at = (k: number) => ANCHORS[(i + k) % ANCHORS.length] as Anchor;
  return [at(0), at(1), at(3)];
}

/**
 * Decodes just the three character references the word lists use. A template with another one
 * needs it added here, or it would stay undecoded in image, news and video names and leak into
 * slugs.
 */
function plain(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

/**
 * The index at the end keeps slugs unique within a vertical even when two names are equal. Cutting
 * at 60 characters can leave a hyphen at the end, so it is trimmed again before the suffix.
 */
function slugOf(name: string, i: number): string {
  const base = plain(name)
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base.slice(0, 60).replace(/-$/, '')}-${i + 1}`;
}

function dateOf(i: number, hour: number): string {
  // Months count from zero, so 2 is March. Each item lies 0.7 days (16 h 48 min) further back,
  // while the minutes shift by at most 59, so a list runs from newest to oldest.
  const d = new Date(Date.UTC(2017, 2, 20, hour, (i * 7) % 60) - i * 86_400_000 * 0.7);
  // Pads the fraction to seven digits; the milliseconds are dropped, not carried over.
  return d.toISOString().replace(/\.\d{3}Z$/, '.0000000Z');
}

/**
 * Depends on the index alone and draws nothing, so it can be called anywhere without shifting the
 * random sequence.
 */
function picture(i: number): Picture {
  const [width, height] = SIZES[i % SIZES.length] as [number, number];
  const hue = (i * 47) % 360;
  // Converts hue to one RGB channel at fixed saturation and lightness; offsets 0, 8 and 4 give
  // red, green and blue. Hue 0 yields 242, 38, 38, which are also the highest and lowest values
  // possible.
  const c = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.55 - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return { color: [c(0), c(8), c(4)], shape: SHAPES[i % SHAPES.length] as Shape, width, height };
}

/**
 * Makes seven draws in a fixed order: three phrases, topic, city, name and snippet. The index sets
 * language and anchors, with every third item in English. `second` is handed out so that an image,
 * which has no snippet, can put another anchor phrase in its name.
 */
function item(i: number) {
  const lang: Lang = i % 3 === 2 ? 'en' : 'id';
  const [a0, a1, a2] = anchorsFor(i).map((a) => pick(PHRASES[lang][a])) as [string, string, string];
  const topic = pick(TOPICS[lang]);
  const city = pick(CITIES);
  const name = pick(NAMES[lang])(topic, city, a0);
  const snippet = pick(SNIPPETS[lang])(topic, city, a1, a2);
  const body = BODY[lang].map((make) => make(topic, city));
  return { lang, topic, city, name, snippet, body, second: a1 };
}

function duration(i: number): string {
  const fixed = ['PT45S', 'PT4M13S', 'PT1H2M3S'];
  // The first three videos pin one short, one medium and one long duration, whatever the formulas
  // below give.
  if (i < fixed.length) return fixed[i] as string;
  const s = (i * 13) % 60;
  const m = (i * 7) % 60;
  // shifted every six items, so each anchor word's videos get all three lengths
  const kind = (i + Math.floor(i / 6)) % 3;
  // The ranges are 15 to 59 seconds, 1 to 20 minutes, and an hour or more. Items 3, 4 and 5 come
  // out as PT18S, PT9M52S and PT1H35M5S.
  if (kind === 0) return `PT${15 + (i % 45)}S`;
  if (kind === 1) return `PT${1 + (m % 20)}M${s}S`;
  return `PT1H${m}M${s}S`;
}

/**
 * The verticals share one random sequence, so their order counts: changing the number of web pages
 * also changes the images, news and videos after them. Web comes first because images take their
 * host page from it.
 */
export function generate(): Corpus {
  const web: WebDoc[] = Array.from({ length: COUNTS.web }, (_, i) => {
    const it = item(i);
    return { slug: slugOf(it.name, i), lang: it.lang, name: it.name, snippet: it.snippet, body: it.body, crawled: dateOf(i, 8), links: [] };
  });
  web.forEach((doc, i) => {
    // Needs the slugs of later pages, hence a second pass over the finished list. The index wraps:
    // of 320 pages, the last links to pages 0, 1 and 16.
    doc.links = [1, 2, 17].map((k) => (web[(i + k) % web.length] as WebDoc).slug);
  });

  const images: ImageDoc[] = Array.from({ length: COUNTS.images }, (_, i) => {
    const it = item(i + 1000);
    const name = `${it.lang === 'id' ? 'Foto' : 'Photo:'} ${plain(it.name)}, ${plain(it.second)}`;
    // Steps by a constant, so ids differ without a draw: image 1 gets 1F3A1EEF.
    const id = (0x1f3a0000 + i * 7919).toString(16).toUpperCase();
    return { id, name, host: (web[(i * 3) % web.length] as WebDoc).slug, published: dateOf(i, 10), ...picture(i) };
  });

  const news: NewsDoc[] = Array.from({ length: COUNTS.news }, (_, i) => {
    // The offset moves the language and anchor cycle: 2000 % 3 is 2, so the first story is in
    // English, with donasi as its first anchor.
    const it = item(i + 2000);
    // news and video names come plain from the real service; only web names carry character references
    return {
      slug: slugOf(it.name, i),
      lang: it.lang,
      name: plain(it.name),
      description: it.snippet,
      body: it.body,
      provider: pick(PROVIDERS),
      category: pick(CATEGORIES),
      published: dateOf(i, 6),
      image: i % 5 === 4 ? null : picture(i + 3),
    };
  });

  // The width and height after the spread replace the size that picture chose, so each video gets
  // a 1280 by 720 picture.
  const videos: VideoDoc[] = Array.from({ length: COUNTS.videos }, (_, i) => {
    const it = item(i + 3000);
    return {
      slug: slugOf(it.name, i),
      lang: it.lang,
      name: plain(it.name),
      description: it.snippet,
      duration: duration(i),
      publisher: pick(PUBLISHERS),
      published: dateOf(i, 14),
      views: Math.floor(random() * 250_000),
      picture: { ...picture(i + 5), width: 1280, height: 720 },
    };
  });

  return { web, images, news, videos };
}

// Writes only when run directly; importing generate leaves the existing corpus.json alone.
if (require.main === module) {
  const out = path.join(__dirname, 'corpus.json');
  fs.writeFileSync(out, `${JSON.stringify(generate())}\n`);
  console.log(`wrote ${out}`);
}
