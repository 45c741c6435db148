import type { ReactElement } from 'react';

import { entryOf, routeKeys } from './screenRegistry';

// The registry's type holds every route key once and the web chunk's list to its later screens; these are
// what the type cannot see.
const later = routeKeys.filter((key) => !entryOf(key).first);

if (process.env.EXPO_OS === 'web') {
  it('gives the web no later screen to load: the start bundle leaves them to the chunk', () => {
    expect(later.filter((key) => entryOf(key).load !== null)).toEqual([]);
  });
} else {
  it("runs a later screen's module the first time it shows, not when the table is made", () => {
    let ran = 0;
    jest.isolateModules(() => {
      jest.doMock('../donation/ReportPage', () => {
        ran += 1;
        return { ReportPage: () => null };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh table, made under the mock
      const { screens } = require('./screenTable') as typeof import('./screenTable');
      expect(ran).toBe(0);
      // A plain function component, called as React calls one; it draws at once, never later.
      const Report = screens.Report as (props: object) => ReactElement | null;
      Report({});
      Report({});
      expect(ran).toBe(1);
    });
    expect(later.filter((key) => entryOf(key).load === null)).toEqual([]);
  });
}
