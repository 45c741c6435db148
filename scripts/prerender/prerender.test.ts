/*
 * Checks the page rewriting on a small exported page and a made-up render, with no bundle run. One
 * rewritten page serves all but the refusal test. The first test looks at where the markup, styles
 * and preloads land. The second takes the starter script out of the page and runs it against a
 * fake window, document, frame queue and timer list, so the order of painting and loading is
 * stepped by hand.
 */
import { withStartScreen } from './index';

const code = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/** The export's page, with what another step added (a link in the head). */
const page = [
  '<!DOCTYPE html><html><head><title>Amalo</title><link rel="search" href="/opensearch.xml"></head>',
  `<body><div id="root"></div>\n  <script src="${code}" defer></script>\n</body></html>`,
].join('');
/**
 * `$&` and `$1` are patterns a string replacement would expand, so they show that the markup goes
 * in verbatim.
 */
const drawn = {
  html: '<link rel="preload" as="image" href="/assets/a.png"/><div class="r-1">Loading $& $1</div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
};

describe('withStartScreen', () => {
  const out = withStartScreen(page, drawn);
  const head = out.slice(0, out.indexOf('</head>'));

  it('draws the screen into the root and its styles and picture preloads into the head, leaving the rest', () => {
    expect(out).toContain('<div id="root"><div class="r-1">Loading $& $1</div></div><script>');
    expect(head).toContain(drawn.css);
    expect(head).toContain('<link rel="preload" as="image" href="/assets/a.png"/>');
    expect(head).toContain('<link rel="search" href="/opensearch.xml">');
    // Counted over the whole page: the preload is moved out of the root, not copied.
    expect(out.match(/rel="preload" as="image"/g)).toHaveLength(1);
  });

  it('downloads the code from the start and runs it once the page has painted the total, or after a moment', async () => {
    expect(head).toContain(`<link rel="preload" as="script" href="${code}">`);
    expect(out).not.toContain(' defer>');
    const starter = [...out.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]!).find((s) => s.includes(code))!;
    const run = (request: object | undefined) => {
      const appended: string[] = [];
      const frames: (() => void)[] = [];
      const timers: [() => void, number][] = [];
      const document = { createElement: () => ({ src: '' }), body: { appendChild: (s: { src: string }) => appended.push(s.src) } };
      new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', starter)(
        { __amaloFirstRequest: request },
        document,
        (f: () => void) => frames.push(f),
        (f: () => void, ms: number) => timers.push([f, ms]),
      );
      // Frames go first, because a frame callback sets the 0 ms timer that the same tick then
      // fires.
      const tick = () => {
        frames.splice(0).forEach((f) => f());
        timers.filter(([, ms]) => ms === 0).forEach(([f]) => f());
      };
      const cap = () => timers.filter(([, ms]) => ms > 0).forEach(([f]) => f());
      return { appended, tick, cap };
    };
    let read!: () => void;
    const waiting = run({ result: new Promise<void>((resolve) => (read = resolve)) });
    waiting.tick();
    expect(waiting.appended).toEqual([]);
    read();
    // Promise callbacks run as microtasks, so yield here or no frame has been requested by the
    // next tick.
    await Promise.resolve();
    await Promise.resolve();
    waiting.tick();
    waiting.cap();
    // Both the painted path and the cap have fired by now; one entry shows the code is added once.
    expect(waiting.appended).toEqual([code]);

    const hanging = run({ result: new Promise(() => {}) });
    hanging.tick();
    hanging.cap();
    expect(hanging.appended).toEqual([code]);
  });

  it('refuses a page with no empty root to draw in', () => {
    expect(() => withStartScreen(page.replace('<div id="root"></div>', '<div id="app"></div>'), drawn)).toThrow(/root/);
  });
});
