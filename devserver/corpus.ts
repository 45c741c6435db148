/*
 * Turns the corpus of web pages, images, news and videos into an in-memory search index and
 * answers queries from it. Documents and queries go through the same word splitting and folding,
 * so matching is plain string comparison on folded words. The terms that parseQuery returns are
 * what both the ranking functions of the index and highlight take. The documents' words also feed
 * the vocabulary given to the speller. loadCorpus builds the index on its first successful call
 * and hands that same object to later callers.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Corpus, ImageDoc, NewsDoc, VideoDoc, WebDoc } from './corpus/types';
import { buildSpeller } from './spell';
import { buildSuggester } from './suggest';

export type { Corpus, ImageDoc, NewsDoc, VideoDoc, WebDoc };

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'", nbsp: ' ' };

export function decodeEntities(text: string): string {
  // One pass, so a decoded character is never decoded again: an escaped ampersand followed by
  // "lt;" ends as that text, not as an angle bracket. Unknown names, zero and codes past 0x10FFFF
  // stay as written.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Markup as the reader sees it: tags dropped, entities decoded. */
export function plainText(markup: string): string {
  // Tags go first: decoded earlier, an escaped angle bracket would look like a tag and take the
  // text after it along.
  return decodeEntities(markup.replace(/<[^>]*>/g, ''));
}

/**
 * Global and shared: matchAll works on a copy and replace starts from zero, but test or exec on it
 * would carry lastIndex into the next use.
 */
const WORD = /[\p{L}\p{N}]+/gu;
/**
 * Decomposition splits accents off so they can be dropped: "Café" becomes "cafe".
 */
const fold = (w: string) => w.toLowerCase().normalize('NFKD').replace(/\p{M}/gu, '');
export function words(text: string): string[] {
  return Array.from(plainText(text).matchAll(WORD), (m) => fold(m[0]));
}

export type Term = { word: string; exact: boolean };

/**
 * Terms of a query. "+word" asks for that exact word; a bare term also matches words it begins. A term
 * repeated counts once, so ranking costs as many passes as the query has distinct terms.
 */
export function parseQuery(q: string): Term[] {
  const terms = new Map<string, Term>();
  // An empty query gives one empty token, which holds no word. The plus covers its whole token, so
  // "+air-bersih" asks for both words exactly.
  for (const token of q.trim().split(/\s+/)) {
    const exact = token.startsWith('+');
    for (const m of token.matchAll(WORD)) {
      const word = fold(m[0]);
      terms.set(`${exact ? '+' : ''}${word}`, { word, exact });
    }
  }
  return [...terms.values()];
}

const matches = (term: Term, word: string) => (term.exact ? word === term.word : word.startsWith(term.word));

type Indexed<T> = { doc: T; name: string[]; text: string[] };

function rank<T>(list: Indexed<T>[], terms: Term[]): T[] {
  // Without terms, every document would pass the loop below with score 0 and be returned.
  if (terms.length === 0) return [];
  const scored: { doc: T; score: number; at: number }[] = [];
  list.forEach((entry, at) => {
    let score = 0;
    for (const term of terms) {
      const inName = entry.name.filter((w) => matches(term, w)).length;
      const inText = entry.text.filter((w) => matches(term, w)).length;
      // Every term has to hit; this return drops the document. One hit in the name and two in the
      // text score 5.
      if (inName + inText === 0) return;
      score += inName * 3 + inText;
    }
    scored.push({ doc: entry.doc, score, at });
  });
  return scored.sort((a, b) => b.score - a.score || a.at - b.at).map((s) => s.doc);
}

/**
 * Wraps the query's words in <b> in a markup text, outside tags, entities and existing <b> runs, as the
 * real service marked hits in snippets.
 */
export function highlight(markup: string, terms: Term[]): string {
  // Depth of open bold runs, carried across the parts. The capture group in split keeps tags and
  // entities as parts of their own.
  let bold = 0;
  return markup
    .split(/(<[^>]*>|&#?[a-z0-9]+;)/i)
    .map((part) => {
      if (part.startsWith('<')) {
        if (/^<b\b/i.test(part)) bold++;
        else if (/^<\/b>/i.test(part)) bold = Math.max(0, bold - 1);
        return part;
      }
      if (part.startsWith('&') || bold > 0) return part;
      return part.replace(WORD, (w) => (terms.some((t) => matches(t, fold(w))) ? `<b>${w}</b>` : w));
    })
    .join('');
}

export type SearchIndex = ReturnType<typeof indexCorpus>;

export function indexCorpus(corpus: Corpus) {
  const index = <T>(docs: T[], name: (d: T) => string, text: (d: T) => string): Indexed<T>[] =>
    docs.map((doc) => ({ doc, name: words(name(doc)), text: words(text(doc)) }));
  const web = index(
    corpus.web,
    (d) => d.name,
    (d) => d.snippet,
  );
  const images = index(
    corpus.images,
    (d) => d.name,
    () => '',
  );
  const news = index(
    corpus.news,
    (d) => d.name,
    (d) => d.description,
  );
  const videos = index(
    corpus.videos,
    (d) => d.name,
    (d) => d.description,
  );

  const vocabulary = new Map<string, number>();
  const count = (list: string[]) => {
    for (const w of list) if (w.length > 1 && !/\d/.test(w)) vocabulary.set(w, (vocabulary.get(w) ?? 0) + 1);
  };
  for (const entry of [...web, ...images, ...news, ...videos]) {
    count(entry.name);
    count(entry.text);
  }
  // Body paragraphs feed only the vocabulary; a search does not look at them.
  for (const d of [...corpus.web, ...corpus.news]) for (const p of d.body) count(words(p));

  return {
    corpus,
    vocabulary,
    speller: buildSpeller(vocabulary),
    suggest: buildSuggester([...corpus.web, ...corpus.news, ...corpus.videos].map((d) => plainText(d.name).trim())),
    web: (terms: Term[]) => rank(web, terms),
    images: (terms: Term[]) => rank(images, terms),
    news: (terms: Term[]) => rank(news, terms),
    videos: (terms: Term[]) => rank(videos, terms),
    webBySlug: new Map(corpus.web.map((d) => [d.slug, d])),
    imageById: new Map(corpus.images.map((d) => [d.id, d])),
    newsBySlug: new Map(corpus.news.map((d) => [d.slug, d])),
    videoBySlug: new Map(corpus.videos.map((d) => [d.slug, d])),
  };
}

let loaded: SearchIndex | null = null;
export function loadCorpus(): SearchIndex {
  // A failed read or parse leaves this null, so the next call tries again.
  if (!loaded) {
    const file = path.join(__dirname, 'corpus', 'corpus.json');
    loaded = indexCorpus(JSON.parse(fs.readFileSync(file, 'utf8')) as Corpus);
  }
  return loaded;
}
