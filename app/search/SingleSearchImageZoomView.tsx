// The bundler and Jest pick the .native.tsx or .web.tsx file; this one serves the type checker.
export { ZoomableImage } from './SingleSearchImageZoomView.web';
