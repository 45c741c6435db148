// The loader react-native-web's Image loads every picture with (see pictureRetry.web.ts).
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: {
    load(uri: string, onLoad: (event: unknown) => void, onError: (event: unknown) => void): number;
    abort(requestId: number): void;
  };
  export default ImageLoader;
}
