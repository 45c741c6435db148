/**
 * The start screen's first request can leave before the app's code has arrived: the web build's page
 * sends it from a few lines of its own (scripts/webAppFiles.ts), and the site client, when it asks for the
 * same address, takes that request in place of sending another. On a slow network its reply is then in
 * by the first frame instead of a round trip after the code has run.
 */

/** Where the site answers the donation total. */
export const donationTotalPath = '/getApi';

/** The name under which the page leaves its request for the app. */
export const pageRequestGlobal = '__amaloFirstRequest';

/** `abort` ends the request, as the caller's signal would have ended its own. */
export type PageRequest = { url: string; reply: Promise<Response>; abort(): void };

/**
 * The page's script: the same request the transport makes for a GET (its redirect rule for the page's own
 * origin or another, no cache, a way to abort it), after the same online check. Its failure leaves nothing behind, and the app
 * then sends the request itself. `url` goes in as a JSON text with `<` escaped, so it cannot end the
 * script element.
 */
export function pageRequestScript(url: string): string {
  const address = JSON.stringify(url).replace(/</g, '\\u003c');
  const name = JSON.stringify(pageRequestGlobal);
  return (
    '(function(){try{if(navigator.onLine===false)return;' +
    `var u=${address};var same=new URL(u).origin===location.origin;var c=new AbortController();` +
    'var r=fetch(u,same?{method:"GET",mode:"same-origin",redirect:"follow",cache:"no-store",signal:c.signal}:{method:"GET",redirect:"follow",cache:"no-store",signal:c.signal});' +
    `r.catch(function(){});window[${name}]={url:u,reply:r,abort:function(){c.abort()}}}catch(e){}})()`
  );
}

type Holder = { [pageRequestGlobal]?: PageRequest };

/**
 * The page's request, once, to a plain GET of its very address (no headers, no body); null otherwise. The
 * taker's signal aborts it, so a request that never answers ends at the caller's time-out as its own would.
 */
export function takePageRequest(input: RequestInfo | URL, init: RequestInit | undefined, holder: object = globalThis): Promise<Response> | null {
  const page = holder as Holder;
  const sent = page[pageRequestGlobal];
  if (!sent || typeof input !== 'string' || input !== sent.url) return null;
  if ((init?.method ?? 'GET') !== 'GET' || init?.body != null || init?.headers !== undefined) return null;
  delete page[pageRequestGlobal];
  const signal = init?.signal;
  if (signal?.aborted) sent.abort();
  else signal?.addEventListener('abort', () => sent.abort(), { once: true });
  return sent.reply;
}

/**
 * Ends the page's request if nobody took it: the app calls this once it has sent (or decided not to send)
 * its own first request, so a request left behind (the app found itself off line, or asked another
 * address) can never answer a later start screen with what it heard at launch.
 */
export function dropPageRequest(holder: object = globalThis): void {
  const page = holder as Holder;
  const sent = page[pageRequestGlobal];
  if (!sent) return;
  delete page[pageRequestGlobal];
  sent.abort();
}
