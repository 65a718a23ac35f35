/** The file the build writes beside the app, listing the licences of the packages bundled in it. */
export const licencesFileName = 'licenses.json';

/** One bundled package's licence. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}
