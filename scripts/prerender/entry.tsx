/**
 * The start screen's first state, drawn in Node at build time for the page (scripts/prerender.ts): this
 * is bundled by Metro for the web, so it is the page's own code, with its `.web` files, picture
 * addresses and settings. Nothing is sent and nothing is stored: the render only reads.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { App } from '../../app/frame/App';
import { launch } from '../../app/frame/launch';
import { createAppWiring } from '../../app/frame/wiring';

type Application = { element: React.ReactElement; getStyleElement(): React.ReactElement };

function render(): { html: string; css: string } {
  const wiring = createAppWiring(launch({ firstRequest: false }));
  const Root = () => createElement(App, { wiring });
  AppRegistry.registerComponent('main', () => Root);
  const { element, getStyleElement } = (
    AppRegistry as unknown as { getApplication(key: string, props: object): Application }
  ).getApplication('main', {});
  const html = renderToString(element);
  // After the render: the style element holds the rules the render inserted.
  const css = renderToString(getStyleElement());
  return { html, css };
}

(globalThis as { amaloPrerender?: typeof render }).amaloPrerender = render;
