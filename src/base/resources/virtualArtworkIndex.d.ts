declare module 'virtual:artwork-index' {
  /** Repository path → URL (dev server, unit tests), or the packed form a build ships (artworkIndex.ts). */
  const index: string | Record<string, string>;
  export default index;
}
