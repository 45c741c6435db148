import { interceptedHref, isSameDocument } from './frameLink';

function click(html: string, init: MouseEventInit = {}, prevented = false) {
  document.body.innerHTML = html;
  const target = document.querySelector('[data-hit]') ?? document.body;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  if (prevented) event.preventDefault();
  Object.defineProperty(event, 'target', { value: target });
  return interceptedHref(event);
}

describe('links the in-app browser follows itself', () => {
  it.each([
    ['a plain link', '<a href="https://example.org/b" data-hit>b</a>', {}, false, 'https://example.org/b'],
    ['a click inside a link', '<a href="/x?y=1"><b data-hit>x</b></a>', {}, false, 'http://localhost/x?y=1'],
    ['a link to the whole window', '<a href="/t" target="_top" data-hit>t</a>', {}, false, 'http://localhost/t'],
    ['a link to a new window', '<a href="/n" target="_blank" data-hit>n</a>', {}, false, null],
    ['a download', '<a href="/f.pdf" download data-hit>f</a>', {}, false, null],
    ['a mail link', '<a href="mailto:a@example.org" data-hit>m</a>', {}, false, null],
    ['a ctrl-click', '<a href="/c" data-hit>c</a>', { ctrlKey: true }, false, null],
    ['a middle click', '<a href="/m" data-hit>m</a>', { button: 1 }, false, null],
    ['a click the page handled', '<a href="/h" data-hit>h</a>', {}, true, null],
    ['a click outside links', '<p data-hit>text</p>', {}, false, null],
  ])('%s', (_, html, init, prevented, expected) => {
    expect(click(html, init, prevented)).toBe(expected);
  });

  it.each([
    ['http://h/a', 'http://h/a#part', true],
    ['http://h/a#one', 'http://h/a#two', true],
    ['http://h/a#one', 'http://h/a', false],
    ['http://h/a', 'http://h/b#part', false],
    [null, 'http://h/a#part', false],
  ])('from %s to %s stays in the page: %s', (from, to, same) => {
    expect(isSameDocument(from, to)).toBe(same);
  });
});
