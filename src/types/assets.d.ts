// Images bundled with the app: the bundler turns an import into a source for `Image`.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
