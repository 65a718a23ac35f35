/*
 * Pins the exact strings that the licence, link and host helpers produce, so a changed query,
 * prefix or line break fails here. The inputs are fixed values, so the results don't depend on
 * today's date or on a network.
 */
import { describe, expect, it } from 'vitest';
import { bareHost, kivoLicence, projectLinks } from './strings';

describe('kivoLicence', () => {
  it('puts the current local year and the holder on the copyright line', () => {
    // Months count from 0 and the parts are local time, so this is five past midnight on 1 January
    // 2031; a year read in UTC would be 2030 in zones ahead of UTC.
    const text = kivoLicence(new Date(2031, 0, 1, 0, 5), 'The Kivo developers');
    const lines = text.split('\n');
    expect(lines.slice(0, 4)).toEqual(['MIT License', '', 'Copyright (c) 2031 The Kivo developers', '']);
    expect(lines[4]).toMatch(/^Permission is hereby granted, free of charge/);
    expect(text.endsWith('SOFTWARE.')).toBe(true);
    // Three paragraphs after the copyright line.
    expect(text.split('\n\n')).toHaveLength(5);
  });
});

describe('projectLinks', () => {
  it('builds the issue forms under the tracker and the share text from the project page', () => {
    // The tracker address ends in a slash, which must not lead to "issues//new".
    const links = projectLinks('https://github.com/kivo-app/kivo', 'https://github.com/kivo-app/kivo/issues/');
    expect(links.bugReport).toBe(
      'https://github.com/kivo-app/kivo/issues/new?assignees=&labels=bug&template=bug_report.yaml&title=%5BBug%5D%3A+',
    );
    expect(links.featureRequest).toBe(
      'https://github.com/kivo-app/kivo/issues/new?assignees=&labels=enhancement&template=feature_request.yaml&title=%5BFR%5D%3A+',
    );
    expect(links.shareText).toBe(
      'This is a great app which gives reminders of upcoming CP contests. Very helpful. Check it out at https://github.com/kivo-app/kivo',
    );
  });

  it.each([
    ['https://kivo.dev', 'kivo.dev'],
    ['https://www.kivo.dev/about?x=1', 'www.kivo.dev'],
    ['not a url', 'not a url'],
  ])('shows %s as %s', (url, host) => {
    expect(bareHost(url)).toBe(host);
  });
});
