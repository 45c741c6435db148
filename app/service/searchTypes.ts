/** One image result of the search service, as the viewer reads it. */
export type ImageItem = {
  name?: string;
  thumbnailUrl?: string;
  contentUrl?: string;
  webSearchUrl?: string;
  hostPageUrl?: string;
  [member: string]: unknown;
};
