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
