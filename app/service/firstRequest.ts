/**
 * The start screen's first request can leave before the app's code has arrived: the web build's page
 * sends it from a few lines of its own (scripts/webAppFiles.ts), reads its reply with the site client's
 * rule for it, and writes the total into the start screen it shows (drawn at build time). The app then
 * starts from the page's reading (app/frame/launch.ts): the reply is read once, no second request goes
 * out, and the screen the app hydrates shows what the page showed.
 */
import { maxReplyBytes } from './result';
import type { Result } from './types';
import type { TotalReply } from './siteReplies';

/** Where the site answers the donation total. */
export const donationTotalPath = '/getApi';

/** The name under which the page leaves its request for the app. */
export const pageRequestGlobal = '__amaloFirstRequest';

/** The id of the text the start screen shows the total in: the page writes into it. */
export const totalTextId = 'amalo-total';

export type TotalResult = Result<TotalReply>;

/**
 * What the page leaves: its reading of the reply, and the reading once it came in, if it came in while
 * the page still had the screen (the page then wrote it into the badge).
 */
export type PageRequest = {
  url: string;
  result: Promise<TotalResult>;
  /** The reading the page wrote into the badge, if it did before `taken`. */
  shown?: TotalResult;
  /** Set once the app's first frame is decided: the page writes nothing more. */
  taken?: boolean;
  /**
   * Set while a reply read before the badge was parsed waits for it: a script right after the drawn
   * screen calls it, so the screen's first paint shows the total.
   */
  write?: (() => void) | null;
  abort(): void;
};

/**
 * The site client's reading of a total reply's body (the transport's JSON, then the decoder's rule:
 * `total` by own property, a text or a finite number, as text). Written without helpers or inner
 * functions, as its source also runs in the page.
 */
export function readTotalReply(text: string): TotalResult {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'bad-reply' };
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'bad-reply' };
  const total = Object.prototype.hasOwnProperty.call(reply, 'total') ? (reply as { total: unknown }).total : undefined;
  if (typeof total === 'string') return { kind: 'ok', reply: { total } };
  if (typeof total === 'number' && isFinite(total)) return { kind: 'ok', reply: { total: String(total) } };
  return { kind: 'ok', reply: {} };
}

/** Inside a script element: `<` escaped so nothing can end it. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page's script: the same request the transport makes for a GET (its redirect rule for the page's own
 * origin or another, no cache, a way to abort it), after the same online check; its reply read as the
 * transport reads it (a redirect only to the site's own origins, at most `maxReplyBytes`), then by
 * `readTotalReply`. A failure to send leaves nothing behind, and the app then sends the request itself.
 */
export function pageRequestScript(url: string, redirectOrigins: readonly string[] = []): string {
  const name = scriptValue(pageRequestGlobal);
  return (
    '(function(){try{if(navigator.onLine===false)return;' +
    `var u=${scriptValue(url)};var ok=${scriptValue(redirectOrigins.map((o) => new URL(o).origin))};var max=${maxReplyBytes};` +
    `var rule=${readTotalReply.toString()};` +
    'var same=new URL(u).origin===location.origin;var c=new AbortController();' +
    'var r=fetch(u,same?{method:"GET",mode:"same-origin",redirect:"follow",cache:"no-store",signal:c.signal}:{method:"GET",redirect:"follow",cache:"no-store",signal:c.signal});' +
    'var h={url:u,abort:function(){c.abort()}};' +
    'h.result=r.then(function(res){' +
    'if(res.type==="opaqueredirect"||(res.redirected&&ok.indexOf(new URL(res.url).origin)<0)){c.abort();return{kind:"refused-redirect"}}' +
    'if(Number(res.headers.get("content-length")||"")>max){c.abort();return{kind:"bad-reply"}}' +
    'return res.arrayBuffer().then(function(b){return b.byteLength>max?{kind:"bad-reply"}:rule(new TextDecoder().decode(b))})' +
    '},function(){return{kind:"cannot-connect"}}).catch(function(){return{kind:"cannot-connect"}});' +
    // A reply in before the screen is parsed is written as soon as the badge is there: the drawn screen's
    // own script calls `write` right after it (PageRequest), else it is written once the parse ends.
    'var w=function(x){if(h.taken)return;var t=x.kind==="ok"&&x.reply.total;if(typeof t!=="string"){h.shown=x;return}' +
    `var e=document.getElementById(${scriptValue(totalTextId)});if(e){h.write=null;e.textContent=t;h.shown=x;return}` +
    'if(document.readyState==="loading"&&!h.write)document.addEventListener("readystatechange",function(){if(h.write)h.write()},{once:true});' +
    'h.write=function(){w(x)}};' +
    'h.result.then(w);' +
    `window[${name}]=h}catch(e){}})()`
  );
}

type Holder = { [pageRequestGlobal]?: PageRequest };

/**
 * The page's request, once, when it is for `url`: the app starts from what it has read, and the page goes
 * on writing a reply that comes in into the badge until the app sets `taken` (as its first frame reads
 * the total). Null when the page sent none, or sent it elsewhere (then it is ended).
 */
export function takePageRequest(url: string, holder: object = globalThis): PageRequest | null {
  const page = holder as Holder;
  const sent = page[pageRequestGlobal];
  if (!sent) return null;
  delete page[pageRequestGlobal];
  if (sent.url === url) return sent;
  sent.taken = true;
  sent.abort();
  return null;
}

/**
 * Ends the page's request if nobody took it: the app calls this once it has sent (or decided not to send)
 * its own first request, so a request left behind (the app found itself off line) can never answer a
 * later start screen with what it heard at launch.
 */
export function dropPageRequest(holder: object = globalThis): void {
  const sent = (holder as Holder)[pageRequestGlobal];
  if (!sent) return;
  delete (holder as Holder)[pageRequestGlobal];
  sent.taken = true;
  sent.abort();
}
