/*
 * Runs the web keyboard code against the test page's own document: synthetic keydown events pass
 * through the listeners that installKeys adds, and focus is read back from document.activeElement.
 * The listeners are put on before each test and taken off after it. The list of Escape handlers
 * belongs to the module and outlives a test, so a test that adds handlers has to remove them
 * itself.
 */
import { addEscape, focusStart, installKeys } from './keys.web';

function key(target: Element, name: string): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented could not tell a
  // handled Escape from an ignored one.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('the keyboard on the web', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installKeys(document);
  });
  afterEach(() => {
    // Also clears the remembered document; otherwise the next installKeys would return a removal
    // that does nothing.
    uninstall();
    document.body.innerHTML = '';
  });

  it('Escape asks the newest handler first; one whose screen is covered passes it on; none leaves the key alone', () => {
    const calls: string[] = [];
    const removeMenu = addEscape(() => void calls.push('menu'));
    // The comma expression records the call and then answers false, the one answer that passes
    // Escape on. The menu handler answers undefined, which counts as handled.
    const removeCovered = addEscape(() => (calls.push('covered'), false));
    expect(key(document.body, 'Escape').defaultPrevented).toBe(true);
    expect(calls).toEqual(['covered', 'menu']);
    removeMenu();
    removeCovered();
    expect(key(document.body, 'Escape').defaultPrevented).toBe(false);
  });

  it.each([
    ['<div role="link" tabindex="0">Daftar di sini</div>', 1],
    ['<a href="#x">a real link follows Enter by itself</a>', 0],
    ['<div role="button" tabindex="0">a button is the press handler\'s</div>', 0],
  ])('Enter on %s clicks it %d times', (html, clicks) => {
    document.body.innerHTML = html;
    const control = document.body.firstElementChild!;
    let clicked = 0;
    control.addEventListener('click', (event) => {
      clicked += 1;
      event.preventDefault();
    });
    key(control, 'Enter');
    expect(clicked).toBe(clicks);
  });

  it.each([
    ['the marked start', '<button>Kembali</button><h1>Masuk</h1><div data-focus-start tabindex="0">Web</div>', 'Web'],
    ['the title, without making it a Tab stop', '<button>Kembali</button><div role="heading">Masuk</div>', 'Masuk'],
    ['the first control', '<div><input placeholder="Email"><button>Masuk</button></div>', ''],
  ])('a screen that opens gives the focus to %s', (_, html, text) => {
    document.body.innerHTML = `<main>${html}</main>`;
    // jsdom lays nothing out: every element counts as shown.
    for (const element of Array.from(document.querySelectorAll('*'))) element.getClientRects = () => [{}] as unknown as DOMRectList;
    focusStart(document.querySelector('main'));
    // In the last case the input's text is empty, while the button and the body both read "Masuk",
    // so '' singles out the input.
    expect(document.activeElement?.textContent).toBe(text);
    if (text === 'Masuk') expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });
});
