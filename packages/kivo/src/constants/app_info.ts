import info from 'virtual:kivo-app-info';
import { kivoLicence, projectLinks } from './strings';

/** What the publisher sets in the root package.json: project, tracker, author. */
export const appInfo = info;

export const links = projectLinks(info.projectUrl, info.issuesUrl);

export const LegalConstants = {
  /** Built anew on each read, so the year is the current one. */
  kivoLicence: (now: Date): string => kivoLicence(now, info.authorName),
};
