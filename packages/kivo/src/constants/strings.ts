/**
 * Builds the app's licence text, the addresses of its issue forms, the text it shares and the
 * short host shown for an address. The functions are pure: the publisher's values and the time
 * come in as arguments, so the same input gives the same text.
 */
const mitBody = `Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`;

/** The app's own licence, with the copyright year taken from `now` in the device's calendar. */
export function kivoLicence(now: Date, holder: string): string {
  return `MIT License\n\nCopyright (c) ${now.getFullYear()} ${holder}\n\n${mitBody}`;
}

/**
 * Ends in a space because the project address is appended directly.
 */
export const shareTextPrefix =
  'This is a great app which gives reminders of upcoming CP contests. Very helpful. Check it out at ';

/**
 * Already percent-encoded, with "+" for the trailing space of the title, and appended as it
 * stands; encoding it again would turn each "%" into "%25".
 */
export const bugReportQuery = '?assignees=&labels=bug&template=bug_report.yaml&title=%5BBug%5D%3A+';
export const featureRequestQuery =
  '?assignees=&labels=enhancement&template=feature_request.yaml&title=%5BFR%5D%3A+';

/** The addresses the settings page hands out, from the publisher's project and tracker pages. */
export function projectLinks(projectUrl: string, issuesUrl: string) {
  // Strips any run of trailing slashes, so "issues", "issues/" and "issues//" all end up as
  // "issues/new".
  const newIssue = `${issuesUrl.replace(/\/+$/, '')}/new`;
  return {
    project: projectUrl,
    bugReport: newIssue + bugReportQuery,
    featureRequest: newIssue + featureRequestQuery,
    shareText: shareTextPrefix + projectUrl,
  };
}

/** "https://kivo.dev/about" shows as "kivo.dev". */
export function bareHost(url: string): string {
  // The URL constructor throws on text it can't parse, so such text is returned unchanged. A port
  // other than the scheme's default stays in the host.
  return URL.canParse(url) ? new URL(url).host : url;
}
