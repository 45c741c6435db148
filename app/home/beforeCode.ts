/**
 * The web page shows the start screen before the app's code has run (drawn at build time). Its box takes
 * typing then, and a few lines of the page's own catch the box's action key and the search button and
 * hold the keyword, or a tap on the menu button or the badge; the start screen takes the box and what was
 * held over when it mounts, and does it once.
 */

/** The ids the page finds the box and its search button by. */
export const searchBoxId = 'amalo-search-box';
export const searchButtonId = 'amalo-search-button';
export const menuButtonId = 'amalo-menu-button';
export const totalBadgeId = 'amalo-total-badge';

/** A tap held for the app: the menu button opens the drawer, the badge the report. */
export type HeldTap = 'menu' | 'report';

/** The name under which the page leaves what it caught. */
export const beforeCodeGlobal = '__amaloBeforeCode';

type Caught = { search: string | null; tap?: HeldTap | null; stop(): void };

/**
 * The page's script, placed after the drawn screen. An action key or a tap on the search button holds the
 * box's text, a tap on the menu button or the badge holds that tap; the last of them counts, so the app
 * does one thing for them. Nothing else happens, and there is no form, so the page is never loaded anew.
 */
export function beforeCodeScript(): string {
  const id = JSON.stringify;
  const element = (name: string) => `document.getElementById(${id(name)})`;
  return (
    `(function(){try{var b=${element(searchBoxId)};var s=${element(searchButtonId)};` +
    `var m=${element(menuButtonId)};var t=${element(totalBadgeId)};if(!b)return;` +
    'var h={search:null,tap:null};' +
    'var q=function(){h.search=b.value;h.tap=null};' +
    'var k=function(e){if(e.key==="Enter"&&!e.isComposing)q()};' +
    'var om=function(){h.tap="menu";h.search=null};var ot=function(){h.tap="report";h.search=null};' +
    'b.addEventListener("keydown",k);if(s)s.addEventListener("click",q);' +
    'if(m)m.addEventListener("click",om);if(t)t.addEventListener("click",ot);' +
    'h.stop=function(){b.removeEventListener("keydown",k);if(s)s.removeEventListener("click",q);' +
    'if(m)m.removeEventListener("click",om);if(t)t.removeEventListener("click",ot)};' +
    `window[${id(beforeCodeGlobal)}]=h}catch(e){}})()`
  );
}

/** Stops the page catching, and forgets what it caught: the screen it caught it for is gone. */
export function dropBeforeCode(holder: object = globalThis): void {
  const page = holder as { [beforeCodeGlobal]?: Caught };
  page[beforeCodeGlobal]?.stop();
  delete page[beforeCodeGlobal];
}

/** The box as the page left it, and the search it held. */
export type BeforeCode = {
  value: string;
  /** The caret or selection, when the box had the focus. */
  focus: { start: number; end: number } | null;
  search: string | null;
  /** A tap on the menu button or the badge, when that came last. */
  tap: HeldTap | null;
};

type Box = { value: string; selectionStart: number | null; selectionEnd: number | null; ownerDocument?: { activeElement: unknown } };

/**
 * What the page caught, once; null when it caught nothing (no page before the code, or a phone). The
 * page stops catching: from now on the app's own handlers answer.
 */
export function takeBeforeCode(box: unknown, holder: object = globalThis): BeforeCode | null {
  const page = holder as { [beforeCodeGlobal]?: Caught };
  const caught = page[beforeCodeGlobal];
  if (!caught) return null;
  delete page[beforeCodeGlobal];
  caught.stop();
  const node = box as Box | null;
  if (!node || typeof node.value !== 'string') return null;
  const focused = node.ownerDocument?.activeElement === node;
  return {
    value: node.value,
    focus: focused ? { start: node.selectionStart ?? node.value.length, end: node.selectionEnd ?? node.value.length } : null,
    search: caught.search,
    tap: caught.tap === 'menu' || caught.tap === 'report' ? caught.tap : null,
  };
}
