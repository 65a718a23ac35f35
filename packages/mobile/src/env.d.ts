interface ImportMetaEnv {
  /** Base address of the contest-listing service, fixed when the phone build is made. */
  readonly KIVO_FEED_URL: string;
}
