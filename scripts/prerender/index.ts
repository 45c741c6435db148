/**
 * Draws the start screen into the exported page, so the page shows it before any of the app's code has
 * run: the Node bundle of scripts/prerender/entry.tsx (the page's own code, bundled by Metro for the web)
 * renders the start screen's first state with react-native-web's server rendering, and the page gets its
 * markup, its style element, and the script that holds what the box takes before the code (the app then
 * hydrates it: app/frame/startApp.ts).
 *
 * The page is changed where it is known to be (the root element, the end of the head) and nowhere else,
 * so other steps may add to it before or after this one.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { beforeCodeScript } from '../../app/home/beforeCode';
import { pageRequestGlobal } from '../../app/service/firstRequest';

/** The entry of the start screen's bundle, from the project's root. */
export const prerenderEntry = 'scripts/prerender/entry.tsx';

const EMPTY_ROOT = /<div id="root">\s*<\/div>/;
const LEADING_PRELOADS = /^(?:<link rel="preload"[^>]*\/>)+/;
/** The export's own tag for the app's code. */
const CODE_TAG = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/;

/**
 * Runs the app's code once the drawn screen has been painted with the total: a deferred script would run
 * right after the parse, before the browser first paints, so the screen would wait for the code it was
 * drawn to spare. The code downloads from the start all the same (its preload). It waits for the page's
 * reading of the total, then a frame, and never longer than `CODE_WAIT_MS` (a slow site, a page never
 * shown, which has no frames).
 */
const CODE_WAIT_MS = 300;
const startCodeScript = (src: string) =>
  `(function(){var d=false;var go=function(){if(d)return;d=true;var s=document.createElement("script");s.src=${JSON.stringify(src)};document.body.appendChild(s)};` +
  'var painted=function(){requestAnimationFrame(function(){setTimeout(go,0)})};' +
  `var r=window[${JSON.stringify(pageRequestGlobal)}];if(r&&r.result)r.result.then(painted,painted);else painted();setTimeout(go,${CODE_WAIT_MS})})()`;

/**
 * Writes a total the page read before the badge was parsed, right after the drawn screen: the first
 * paint then shows it (the parse may yield for a frame before it ends, which would show "Loading").
 */
const writeTotalScript = () => `(function(){var r=window[${JSON.stringify(pageRequestGlobal)}];if(r&&r.write)r.write()})()`;

/**
 * Runs the bundle in a context of its own, with only what a render needs: no window or document (the
 * code takes itself to be on a server), and timers that never fire (nothing after the render counts).
 */
export function renderStartScreen(bundle: string): { html: string; css: string } {
  const context: Record<string, unknown> = {
    console,
    queueMicrotask,
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: () => 0,
    clearImmediate: () => {},
    // React's scheduler sets one up when it loads; the server render never schedules through it.
    MessageChannel: class {
      port1 = {};
      port2 = { postMessage() {} };
    },
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'start-screen.js' });
  const render = context.amaloPrerender as (() => { html: string; css: string }) | undefined;
  if (typeof render !== 'function') throw new Error('the start screen bundle set no render function');
  return render();
}

/** The page with the start screen in its root element and its styles in its head. */
export function withStartScreen(page: string, { html, css }: { html: string; css: string }): string {
  if (!EMPTY_ROOT.test(page)) throw new Error('the page has no empty <div id="root"></div> to draw the start screen in');
  if (!page.includes('</head>')) throw new Error("the page has no </head> to put the start screen's styles in");
  // React puts the preloads of the pictures first; they belong in the head, where they start sooner and
  // leave the root with only what the app hydrates.
  const preloads = html.match(LEADING_PRELOADS)?.[0] ?? '';
  const screen = html.slice(preloads.length);
  const code = page.match(CODE_TAG);
  const codePreload = code ? `<link rel="preload" as="script" href="${code[1]}">` : '';
  // Functions as replacements: a `$` in the markup stays as it is.
  const drawn = page
    .replace('</head>', () => `${codePreload}${preloads}${css}</head>`)
    .replace(EMPTY_ROOT, () => `<div id="root">${screen}</div><script>${writeTotalScript()};${beforeCodeScript()}</script>`);
  return code ? drawn.replace(CODE_TAG, () => `<script>${startCodeScript(code[1]!)}</script>`) : drawn;
}

/** Draws the start screen into `outDir`'s index.html with the bundle's code. */
export function prerenderStartScreen(outDir: string, bundle: string): void {
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, withStartScreen(fs.readFileSync(file, 'utf8'), renderStartScreen(bundle)));
}
