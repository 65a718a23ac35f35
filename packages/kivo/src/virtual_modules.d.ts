declare module 'virtual:kivo-app-info' {
  /** The publisher's settings, read from the root package.json at build time. */
  const info: {
    version: string;
    projectUrl: string;
    issuesUrl: string;
    authorName: string;
    authorUrl: string;
    licence: string;
  };
  export default info;
}

declare module '*?url' {
  /** The address of the bundled file. */
  const url: string;
  export default url;
}
