/**
 * The web page shows the start screen before the app's code has run (drawn at build time). Its box takes
 * typing then, and a few lines of the page's own catch the box's action key and the search button and
 * hold the keyword; the start screen takes the box and the held search over when it mounts.
 */

/** The ids the page finds the box and its search button by. */
export const searchBoxId = 'amalo-search-box';
export const searchButtonId = 'amalo-search-button';

/** The name under which the page leaves what it caught. */
export const beforeCodeGlobal = '__amaloBeforeCode';

type Caught = { search: string | null; stop(): void };

/**
 * The page's script, placed after the drawn screen. An action key or a tap on the search button holds the
 * box's text (the last one counts: the app searches once); nothing else happens, and there is no form,
 * so the page is never loaded anew.
 */
export function beforeCodeScript(): string {
  const id = JSON.stringify;
  return (
    `(function(){try{var b=document.getElementById(${id(searchBoxId)});var s=document.getElementById(${id(searchButtonId)});if(!b)return;` +
    'var h={search:null};' +
    'var k=function(e){if(e.key==="Enter"&&!e.isComposing)h.search=b.value};var c=function(){h.search=b.value};' +
    'b.addEventListener("keydown",k);if(s)s.addEventListener("click",c);' +
    'h.stop=function(){b.removeEventListener("keydown",k);if(s)s.removeEventListener("click",c)};' +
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
  };
}
