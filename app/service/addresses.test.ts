/*
 * Checks the addresses the app opens, built once from settings with two separate hosts and once
 * from empty settings. The search cases look at keyword encoding and at the scheme of each form,
 * the rest at the host and path of the sign-in and information pages.
 */
import { createAddresses } from './addresses';
import { readSettings } from './settings';

const live = createAddresses(
  readSettings({ EXPO_PUBLIC_SITE_URL: 'https://amalo.example', EXPO_PUBLIC_SITE_WWW_URL: 'https://www.amalo.example' }),
);
/**
 * Empty settings fall back to the local defaults, hence localhost:8787 in the expectations below.
 */
const local = createAddresses(readSettings({}));

describe('searchPageUrl', () => {
  // A raw & in the keyword would end `q` early and a raw # would cut off `type`. The lone
  // surrogate must come out as %EF%BF%BD, the encoded replacement character, where plain
  // encodeURIComponent would throw.
  it.each<[string, string]>([
    ['banjir', 'q=banjir&type=web'],
    ['banjir bandang', 'q=banjir%20bandang&type=web'],
    ['tom & jerry #1', 'q=tom%20%26%20jerry%20%231&type=web'],
    ['c++ = ?/', 'q=c%2B%2B%20%3D%20%3F%2F&type=web'],
    ['kopi ☕', 'q=kopi%20%E2%98%95&type=web'],
    ['a lone surrogate \uD800 and a pair 😀', 'q=a%20lone%20surrogate%20%EF%BF%BD%20and%20a%20pair%20%F0%9F%98%80&type=web'],
  ])('encodes %p so that type stays web', (keyword, query) => {
    expect(live.searchPageUrl(keyword, 'saved')).toBe(`http://amalo.example/search?${query}`);
    expect(live.searchPageUrl(keyword, 'share')).toBe(`https://www.amalo.example/search?${query}`);
  });

  it('keeps each form scheme whatever the settings use', () => {
    expect(local.searchPageUrl('a', 'saved')).toBe('http://localhost:8787/search?q=a&type=web');
    expect(local.searchPageUrl('a', 'share')).toBe('https://localhost:8787/search?q=a&type=web');
  });
});

describe('opened addresses', () => {
  it('the console sign-in address is on the bare host with both values encoded', () => {
    expect(live.loginAppUrl('x+y/z=', 'a b')).toBe('https://amalo.example/api/loginApp?t=x%2By%2Fz%3D&d=a%20b');
    // The stand-in has no TLS: a loopback site keeps its plain http.
    expect(local.loginAppUrl('t', 'd')).toBe('http://localhost:8787/api/loginApp?t=t&d=d');
  });

  it('the information pages are on the www. host', () => {
    expect(live.infoPageUrls).toEqual({
      about: 'https://www.amalo.example/pages/apa-itu-amalo',
      terms: 'https://www.amalo.example/pages/syarat-dan-ketentuan',
      privacy: 'https://www.amalo.example/pages/kebijakan-privasi',
      faq: 'https://www.amalo.example/pages/faq',
    });
  });
});
