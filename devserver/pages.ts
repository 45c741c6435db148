/*
 * Builds complete HTML documents as strings: fixed information and blog pages, pages for single
 * corpus items, the search page, the console page and the not-found page. The builders hand a
 * title and a finished body to `page`, which wraps them in the shared head, styles and navigation.
 * Lookups by slug return null for an unknown slug, leaving the caller to choose the reply. Nothing
 * here sends a response or keeps state between calls; the corpus index comes in as an argument.
 */
import { highlight, parseQuery, plainText, type SearchIndex } from './corpus';
import { escapeHtml as esc } from './http';

/**
 * The site's own HTML pages. Corpus names and snippets are our own markup and go out as they are; anything
 * that comes from a request or a user (queries, names) is escaped.
 */
export function page(title: string, body: string): string {
  // The title is escaped here, so callers pass plain text and must not escape it first; the body
  // goes in untouched, so its builder escapes whatever needs it. Styles sit inline because
  // PAGE_POLICY in http.ts permits inline styles but no stylesheet files.
  return `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#222;line-height:1.5}
header{background:#2e7d32;color:#fff;padding:12px 16px}header a{color:#fff;margin-right:12px}
main{padding:16px;max-width:720px;margin:auto}a{color:#1a5fb4}.url{color:#2e7d32;font-size:13px}
.hit{margin:0 0 18px}.grid img{margin:4px;border-radius:4px}.muted{color:#666;font-size:13px}
</style></head><body>
<header><strong>Amalo</strong> · <a href="/pages/apa-itu-amalo">Tentang</a><a href="/blog">Blog</a><a href="/pages/faq">FAQ</a></header>
<main>${body}</main></body></html>`;
}

/**
 * Takes plain text only: markup in an entry would show up as literal characters.
 */
const paragraphs = (list: string[]) => list.map((p) => `<p>${esc(p)}</p>`).join('\n');

/**
 * Keyed by the slug that `infoPage` receives. The header in `page` links to `apa-itu-amalo` and
 * `faq`, so renaming either key means changing that link too. Texts are plain and escaped on
 * output: the `&` in "Syarat & Ketentuan" becomes `&#38;`.
 */
const INFO: Record<string, { title: string; text: string[] }> = {
  'apa-itu-amalo': {
    title: 'Apa itu Amalo?',
    text: [
      'Amalo adalah mesin pencari untuk berdonasi. Setiap pencarian yang Anda lakukan lewat Amalo dihitung sebagai donasi kecil.',
      'Dana yang terkumpul dari iklan dan mitra kami salurkan ke program sosial: pendidikan, kesehatan, bencana dan lingkungan.',
      'Laporan penyaluran dana dapat dilihat kapan saja di aplikasi, pada menu Laporan Program.',
    ],
  },
  'syarat-dan-ketentuan': {
    title: 'Syarat & Ketentuan',
    text: [
      'Dengan memakai Amalo, Anda setuju menggunakan layanan ini secara wajar dan tidak membuat pencarian otomatis.',
      'Donasi dihitung dari pencarian yang dilakukan oleh manusia. Pencarian berulang yang tidak wajar tidak dihitung.',
      'Amalo dapat mengubah syarat ini sewaktu-waktu; perubahan diumumkan di halaman ini.',
    ],
  },
  'kebijakan-privasi': {
    title: 'Kebijakan Privasi',
    text: [
      'Kami menyimpan data akun yang Anda berikan: nama, email, foto profil, biodata, nomor telepon dan lokasi.',
      'Riwayat pencarian dan bookmark disimpan di perangkat Anda sendiri, bukan di server kami.',
      'Kami tidak menjual data pribadi Anda kepada pihak mana pun.',
    ],
  },
  faq: {
    title: 'FAQ',
    text: [
      'Bagaimana pencarian menjadi donasi? Setiap pencarian menambah saldo donasi; tamu menambah 10 dan pengguna terdaftar 15.',
      'Apakah saya harus mendaftar? Tidak. Namun dengan akun, donasi Anda tercatat di profil.',
      'Ke mana dana disalurkan? Lihat menu Laporan Program untuk daftar penyaluran terbaru.',
    ],
  },
};

export function infoPage(slug: string): string | null {
  const info = INFO[slug];
  return info ? page(`${info.title} - Amalo`, `<h1>${esc(info.title)}</h1>\n${paragraphs(info.text)}`) : null;
}

/**
 * Shown on the index in this order, without sorting, so a new post goes where it should appear.
 * Slugs must be unique, as `blogPost` takes the first match, and both slug and date reach the
 * markup unescaped.
 */
const POSTS: { slug: string; title: string; date: string; text: string[] }[] = [
  {
    slug: 'seribu-pencarian-untuk-korban-banjir',
    title: 'Seribu pencarian untuk korban banjir',
    date: '2017-03-12',
    text: [
      'Bulan ini pengguna Amalo mengumpulkan donasi untuk korban banjir di Jawa Barat hanya dengan mencari di internet.',
      'Terima kasih kepada semua pengguna yang ikut serta. Laporan lengkap tersedia di menu Laporan Program.',
    ],
  },
  {
    slug: 'amalo-console-untuk-pemilik-situs',
    title: 'Amalo Console untuk pemilik situs',
    date: '2017-02-27',
    text: [
      'Pemilik situs kini dapat mengirimkan halaman webnya lewat Amalo Console agar mudah ditemukan.',
      'Masuk ke Amalo Console dari aplikasi melalui menu Amalo Console, lalu buka di browser.',
    ],
  },
];

export function blogIndex(): string {
  const items = POSTS.map((p) => `<div class="hit"><a href="/blog/${p.slug}">${esc(p.title)}</a><div class="muted">${p.date}</div></div>`);
  return page('Blog Amalo', `<h1>Blog Amalo</h1>\n${items.join('\n')}`);
}

export function blogPost(slug: string): string | null {
  const post = POSTS.find((p) => p.slug === slug);
  if (!post) return null;
  return page(
    `${post.title} - Blog Amalo`,
    `<h1>${esc(post.title)}</h1><p class="muted">${post.date}</p>\n${paragraphs(post.text)}\n<p><a href="/blog">Kembali ke blog</a></p>`,
  );
}

export function webDocPage(index: SearchIndex, slug: string): string | null {
  const doc = index.webBySlug.get(slug);
  if (!doc) return null;
  // A linked slug the index doesn't know yields an empty string, so it drops out of the list
  // instead of becoming a dead link.
  const links = doc.links
    .map((s) => index.webBySlug.get(s))
    .map((d) => (d ? `<li><a href="/web/${d.slug}">${d.name}</a></li>` : ''))
    .join('\n');
  // The name is markup, which `page` would escape into visible tags, hence `plainText` for the
  // title and the raw name for the heading.
  return page(
    plainText(doc.name),
    `<h1>${doc.name}</h1>\n<p>${doc.snippet}</p>\n${paragraphs(doc.body)}\n<h2>Halaman terkait</h2><ul>${links}</ul>`,
  );
}

export function newsPage(index: SearchIndex, slug: string): string | null {
  const doc = index.newsBySlug.get(slug);
  if (!doc) return null;
  const img = doc.image ? `<p><img src="/media/news/${doc.slug}.png" alt="" width="320"></p>` : '';
  // The first ten characters of an ISO timestamp are its date: `2017-03-12T08:00:00Z` shows as
  // `2017-03-12`. The closing link searches for a word in the article's own language.
  return page(
    `${plainText(doc.name)} - ${doc.provider}`,
    `<h1>${doc.name}</h1><p class="muted">${esc(doc.provider)} · ${doc.published.slice(0, 10)}</p>${img}
<p>${doc.description}</p>\n${paragraphs(doc.body)}\n<p><a href="/search?q=${encodeURIComponent(doc.lang === 'id' ? 'berita' : 'news')}&type=web">Cari berita lain</a></p>`,
  );
}

/** Links to the two items after this one, so every page leads on. */
function related<T extends { slug: string; name: string }>(list: T[], doc: T): string {
  // Compares by identity, so `doc` has to be the very object held in `list`. The modulo below
  // wraps at the end: for the last of five videos, at index 4, the links go to indexes 0 and 1.
  const at = list.indexOf(doc);
  return [1, 2]
    .map((k) => list[(at + k) % list.length])
    .map((d) => (d ? `<li><a href="/video/${d.slug}">${d.name}</a></li>` : ''))
    .join('');
}

export function videoPage(index: SearchIndex, slug: string): string | null {
  const doc = index.videoBySlug.get(slug);
  if (!doc) return null;
  return page(
    `${plainText(doc.name)} - ${doc.publisher}`,
    `<h1>${doc.name}</h1><p><img src="/media/video/${doc.slug}.png" alt="" width="320"></p>
<p class="muted">${esc(doc.publisher)} · durasi ${esc(doc.duration)}</p><p>${doc.description}</p>
<h2>Video lainnya</h2><ul>${related(index.corpus.videos, doc)}</ul>`,
  );
}

/**
 * These values serve as the `type` parameter, the tab labels and, in this order, the tab row.
 */
const TYPES = ['web', 'images', 'news', 'videos'] as const;

/** The site's search page: ten results per page, paged by `first`. */
export function searchPage(index: SearchIndex, params: URLSearchParams): string {
  const q = params.get('q') ?? '';
  // `find` returns the constant itself, not the request's text, so `type` can go into markup and
  // addresses unescaped; an unknown or absent type means web.
  const type = TYPES.find((t) => t === params.get('type')) ?? 'web';
  // Missing, non-numeric and negative values become 0, and huge ones stop at a million. The offset
  // isn't rounded to a page: `first=7` shows results 8 to 17.
  const first = Math.max(0, Math.min(Number(params.get('first')) || 0, 1e6));
  const terms = parseQuery(q);
  const tabs = TYPES.map((t) =>
    t === type ? `<strong>${t}</strong>` : `<a href="/search?q=${encodeURIComponent(q)}&type=${t}">${t}</a>`,
  ).join(' · ');
  // The hidden field keeps the current tab on a new search. `first` is left out here and in the
  // tab links, so both start again from the first result.
  const form = `<form action="/search"><input name="q" value="${esc(q)}" aria-label="Kata kunci">
<input type="hidden" name="type" value="${type}"><button>Cari</button></form><p>${tabs}</p>`;
  let hits: string[];
  let total: number;
  if (type === 'images') {
    const found = index.images(terms);
    total = found.length;
    // The grid is a single entry even when it holds no pictures, which is why emptiness is judged
    // by `total` and not by the length of `hits`.
    hits = [
      `<div class="grid">${found
        .slice(first, first + 10)
        .map((d) => `<a href="/web/${d.host}"><img src="/media/thumb/${d.id}.png" alt="${esc(d.name)}" width="150"></a>`)
        .join('')}</div>`,
    ];
  } else {
    const found = type === 'web' ? index.web(terms) : type === 'news' ? index.news(terms) : index.videos(terms);
    total = found.length;
    hits = found.slice(first, first + 10).map((d) => {
      // Only videos have a path that differs from their type: `/video/…` for `videos`, but
      // `/web/…` and `/news/…`.
      const href = `/${type === 'videos' ? 'video' : type}/${d.slug}`;
      const text = 'snippet' in d ? d.snippet : d.description;
      return `<div class="hit"><a href="${href}">${d.name}</a><div class="url">${href}</div><div>${highlight(text, terms)}</div></div>`;
    });
  }
  // With 23 results, offset 10 links on to 20, while offset 20 gets no link because 30 is past the
  // end.
  const more =
    first + 10 < total ? `<p><a href="/search?q=${encodeURIComponent(q)}&type=${type}&first=${first + 10}">Berikutnya</a></p>` : '';
  const body =
    total === 0 ? `<p>Tidak ada hasil untuk <b>${esc(q)}</b>.</p>` : `<p class="muted">${total} hasil</p>${hits.join('\n')}${more}`;
  return page(q ? `${q} - Pencarian Amalo` : 'Pencarian Amalo', `${form}\n${body}`);
}

export function consolePage(fullName: string | null): string {
  // Only null means a link that didn't work; an empty name still gets the welcome page.
  if (fullName === null) {
    return page(
      'Amalo Console - Tautan tidak berlaku',
      '<h1>Tautan tidak berlaku</h1><p>Tautan masuk ini tidak dikenal atau sudah kedaluwarsa. Silakan buka Amalo Console lagi dari aplikasi.</p>',
    );
  }
  return page(
    'Amalo Console',
    `<h1>Amalo Console</h1><p>Selamat datang, <strong>${esc(fullName)}</strong>. Anda sudah masuk.</p>
<p>Di sini Anda dapat mengirimkan halaman web Anda agar mudah ditemukan lewat Amalo.</p>`,
  );
}

export function notFoundPage(): string {
  return page('Halaman tidak ditemukan - Amalo', '<h1>Halaman tidak ditemukan</h1><p><a href="/blog">Ke blog Amalo</a></p>');
}
