import { clickAction, isSameDocument, submitAction } from './frameLink';

/**
 * Builds a click on the element marked data-hit, or on the body when none is marked; `prevented`
 * plays a page that has already handled it.
 */
function click(html: string, init: MouseEventInit = {}, prevented = false) {
  document.body.innerHTML = html;
  const target = document.querySelector('[data-hit]') ?? document.body;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  if (prevented) event.preventDefault();
  // An event that is never dispatched has a null target, so one is set on the object itself.
  Object.defineProperty(event, 'target', { value: target });
  return clickAction(event);
}

describe('links the in-app browser follows itself', () => {
  it.each([
    ['a plain link', '<a href="https://example.org/b" data-hit>b</a>', {}, false, 'https://example.org/b'],
    ['a click inside a link', '<a href="/x?y=1"><b data-hit>x</b></a>', {}, false, 'http://localhost/x?y=1'],
    ['a link to the whole window', '<a href="/t" target="_top" data-hit>t</a>', {}, false, 'http://localhost/t'],
  ])('%s', (_, html, init, prevented, expected) => {
    expect(click(html, init, prevented)).toEqual({ follow: expected });
  });

  it.each([
    ['a link to a new window', '<a href="/n" target="_blank" data-hit>n</a>', {}, false],
    ['a download', '<a href="/f.pdf" download data-hit>f</a>', {}, false],
    ['a ctrl-click', '<a href="/c" data-hit>c</a>', { ctrlKey: true }, false],
    ['a middle click', '<a href="/m" data-hit>m</a>', { button: 1 }, false],
    ['a click the page handled', '<a href="/h" data-hit>h</a>', {}, true],
    ['a click outside links', '<p data-hit>text</p>', {}, false],
  ])('%s is left to the page', (_, html, init, prevented) => {
    expect(click(html, init, prevented)).toBeNull();
  });

  // The frame shares the app's origin: a link to another scheme must never run or open there.
  it.each([
    ['javascript:parent.localStorage.clear()', {}, false],
    ['JAVASCRIPT:alert(1)', {}, false],
    ['data:text/html,<script>alert(1)</script>', {}, false],
    ['blob:http://localhost/5a2c', {}, false],
    ['file:///etc/passwd', {}, false],
    ['intent://scan/#Intent;scheme=zxing;end', {}, false],
    ['mailto:a@example.org', {}, false],
    ['javascript:alert(1)', { ctrlKey: true }, false],
    ['javascript:alert(1)', { button: 1 }, false],
    ['javascript:alert(1)', {}, true],
  ])('a link to %s is declined (%o, handled by the page: %s)', (href, init, prevented) => {
    // Every case has target="_blank", and some add ctrl, the middle button or a handled click.
    // Each of these would leave a web link to the page, so a decline here shows the scheme is
    // judged first.
    const action = click(`<a href="${href.replace(/"/g, '&quot;')}" target="_blank" data-hit>x</a>`, init, prevented);
    expect(action).not.toBeNull();
    // The browser may rewrite the address as it resolves it, such as JAVASCRIPT: in lower case, so
    // only the first four letters are compared, without case.
    expect(action && 'decline' in action && action.decline.toLowerCase().startsWith(href.slice(0, 4).toLowerCase())).toBe(true);
  });

  it.each([
    ['http://h/a', 'http://h/a#part', true],
    ['http://h/a#one', 'http://h/a#two', true],
    ['http://h/a#one', 'http://h/a', false],
    ['http://h/a', 'http://h/b#part', false],
    [null, 'http://h/a#part', false],
  ])('from %s to %s stays in the page: %s', (from, to, same) => {
    // Only a target with a "#" can stay in the page: from /a#one to plain /a counts as a load
    // though the rest is equal. With no address to come from, the answer is false.
    expect(isSameDocument(from, to)).toBe(same);
  });
});

describe('forms sent in the in-app browser', () => {
  function submit(html: string, fields: [string, unknown][] | null = [['q', 'zakat fitrah']]) {
    document.body.innerHTML = html;
    const form = document.querySelector('form');
    const submitter = document.querySelector('[data-submitter]');
    // A missing form or submitter arrives as null, as querySelector gives it.
    return submitAction({ target: form, submitter: submitter as HTMLButtonElement | null }, fields);
  }

  it.each([
    ['a GET form', '<form action="/search?old=1#top"></form>', { follow: 'http://localhost/search?q=zakat+fitrah#top' }],
    ['a form to another scheme', '<form action="javascript:alert(1)"></form>', { decline: 'javascript:alert(1)' }],
    [
      "a button's own scheme",
      '<form action="/s"><button formaction="JAVASCRIPT:alert(1)" data-submitter>x</button></form>',
      { decline: 'JAVASCRIPT:alert(1)' },
    ],
    ['a POST form', '<form action="/s" method="post"></form>', null],
    ['a form to a new window', '<form action="/s" target="_blank"></form>', null],
  ])('%s', (_, html, expected) => {
    // In the GET case the fields replace the action's old=1, the space becomes "+", and #top is
    // kept.
    expect(submit(html)).toEqual(expected);
  });

  it('leaves a form with a file, or with fields it cannot read, to the page', () => {
    expect(submit('<form action="/s"></form>', [['f', { name: 'a.jpg' }]])).toBeNull();
    expect(submit('<form action="/s"></form>', null)).toBeNull();
    // The scheme is checked before the fields, so unreadable fields do not turn a decline into a
    // null.
    expect(submit('<form action="data:text/html,x"></form>', null)).toEqual({ decline: 'data:text/html,x' });
  });
});
