/*
 * Checks the image viewer's controller without rendering: the tests call the image callbacks and
 * button handlers themselves. They then compare its state with what the fake stack and platform
 * recorded. The item passed to setup decides the starting state, so broken items are covered by
 * construction alone.
 */
import { createTestDeps, settle } from '../testing';
import type { ImageItem } from '../service/searchTypes';
import { SingleSearchImageController, type ViewerItem } from './SingleSearchImageController';

const item: ImageItem = {
  name: 'Masjid Istiqlal',
  contentUrl: 'http://localhost:8787/media/image/7.png',
  webSearchUrl: 'http://localhost:8787/search?q=masjid&type=images&id=7',
  thumbnailUrl: 'http://localhost:8787/media/thumb/7.png',
};

/**
 * Takes the loose ViewerItem type, so a test can pass members that are missing or of the wrong
 * type, as a route could.
 */
function setup(data: ViewerItem = item) {
  const deps = createTestDeps();
  const pops: number[] = [];
  deps.stack.pop = () => void pops.push(1);
  return { deps, pops, viewer: new SingleSearchImageController(deps, data) };
}

describe('image viewer', () => {
  it('shows the spinner until the image has loaded, or until it has failed with a short text', () => {
    const loads = setup().viewer;
    expect([loads.source, loads.state._LoadImage, loads.state.failed]).toEqual([item.contentUrl, true, false]);
    loads.onImageLoaded();
    expect([loads.state._LoadImage, loads.state.failed]).toEqual([false, false]);

    // A fresh viewer, so that failure is tested from the loading state and not after a successful
    // load.
    const fails = setup().viewer;
    fails.onImageFailed();
    expect([fails.state._LoadImage, fails.state.failed]).toEqual([false, true]);
  });

  it.each([
    ['no address', {}],
    ['a script address', { contentUrl: 'javascript:alert(1)' }],
    ['a number', { contentUrl: 7 }],
  ])('loads nothing for an item with %s, and says so at once', (_, data) => {
    // With no image to load, no load event could ever end a spinner, so the constructor has to
    // settle both flags itself.
    const { viewer } = setup(data);
    expect([viewer.source, viewer.state._LoadImage, viewer.state.failed]).toEqual([null, false, true]);
  });

  it('shares the image address as url, and its name, an empty line and its search page as the message', async () => {
    const { viewer, deps } = setup();
    viewer._shareText();
    await settle();
    expect(deps.platform.shared).toEqual([
      {
        title: 'Masjid Istiqlal',
        url: 'http://localhost:8787/media/image/7.png',
        message: 'Masjid Istiqlal\n\nhttp://localhost:8787/search?q=masjid&type=images&id=7',
      },
    ]);
  });

  it('opens the search page outside the app; an address nothing opens leaves one log line', async () => {
    const { viewer, deps } = setup();
    await viewer.openSource();
    // _link asks canOpenURL first; on a no it writes the log line and skips openURL, so the opened
    // list holds just the search page.
    await viewer._link('intent://scan/#Intent;end');
    expect(deps.platform.opened).toEqual([item.webSearchUrl]);
    expect(deps.platform.logs).toEqual(["Don't know how to open URI: intent://scan/#Intent;end"]);

    // With webSearchUrl missing, openSource still goes through _link, so the press ends in a log
    // line and not in an exception.
    const bare = setup({ contentUrl: item.contentUrl });
    await bare.viewer.openSource();
    expect(bare.deps.platform.logs).toEqual(["Don't know how to open URI: "]);
  });

  it('closes while the spinner still shows', () => {
    const { viewer, pops } = setup();
    // Closing does not wait for the image and leaves the state alone, so _LoadImage is still true
    // afterwards.
    viewer.close();
    expect([pops, viewer.state._LoadImage]).toEqual([[1], true]);
  });
});
