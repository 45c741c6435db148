// The bundler and Jest pick AppWebView.native.tsx or AppWebView.web.tsx; this file serves the type checker.
export { AppWebView } from './AppWebView.web';
export type { AppWebViewHandle, AppWebViewProps, WebViewState } from './AppWebView.types';
