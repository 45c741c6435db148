// The bundler and Jest pick AppWebView.native.tsx or AppWebView.web.tsx; this file serves the type checker,
// and makes both adapters prove they have the same shape.
import type { ReactElement } from 'react';

import type * as Native from './AppWebView.native';
import type { AppWebViewProps } from './AppWebView.types';
import type * as Web from './AppWebView.web';

type Entry = { AppWebView: (props: AppWebViewProps) => ReactElement | null };
type Proves<T extends Entry> = T;
export type NativeWebViewEntry = Proves<typeof Native>;
export type WebWebViewEntry = Proves<typeof Web>;

export { AppWebView } from './AppWebView.web';
export type { AppWebViewHandle, AppWebViewProps, WebViewState } from './AppWebView.types';
