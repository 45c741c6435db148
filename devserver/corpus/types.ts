/** The bundled search corpus, as generate.ts writes it to corpus.json. Addresses are paths on the devserver. */
export type Lang = 'id' | 'en';
export type Shape = 'circle' | 'square' | 'triangle' | 'stripes' | 'diamond';
export type Picture = { color: [number, number, number]; shape: Shape; width: number; height: number };

export type WebDoc = {
  slug: string;
  lang: Lang;
  /**
   * May carry character references, unlike the names in the other lists.
   */
  name: string;
  snippet: string;
  body: string[];
  crawled: string;
  /**
   * Slugs of other pages in the web list.
   */
  links: string[];
};

/**
 * host is the slug of a web page in the corpus, not a domain name.
 */
export type ImageDoc = Picture & { id: string; name: string; host: string; published: string };

export type NewsDoc = {
  slug: string;
  lang: Lang;
  name: string;
  /**
   * Keeps the snippet's markup, although name is plain.
   */
  description: string;
  body: string[];
  provider: string;
  category: string;
  published: string;
  image: Picture | null;
};

export type VideoDoc = {
  slug: string;
  lang: Lang;
  name: string;
  description: string;
  /**
   * An ISO 8601 duration such as PT4M13S.
   */
  duration: string;
  publisher: string;
  published: string;
  views: number;
  picture: Picture;
};

export type Corpus = { web: WebDoc[]; images: ImageDoc[]; news: NewsDoc[]; videos: VideoDoc[] };
