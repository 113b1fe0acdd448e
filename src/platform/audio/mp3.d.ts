// A sound shipped with the app is imported as its asset module, as images are.
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
