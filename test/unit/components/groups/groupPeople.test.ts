// Names, initials, headings, history lines and the two date forms; and the
// request paths with their segments.
import { describe, expect, it } from 'vitest';
import { siteInfoPath } from '../../../../app/components/groups/groupPaths';
import {
  columnHeading,
  getHValue,
  historyLines,
  longDate,
  memberAvatar,
  shortDate,
} from '../../../../app/components/groups/groupPeople';
import { memberCountText } from '../../../../app/components/groups/groupVisibility';
import { pathOf, segment } from '../../../../app/shared/service/gateway/requestPaths';

/**
 * Gives back the letters it receives, joined, so the colour field shows what memberAvatar passed
 * on. A missing second letter has to come as an empty string, or the result would read
 * "Aundefined".
 */
const colour = (a?: unknown, b?: unknown) => `${a}${b}`;

describe('people', () => {
  // Initials take one upper-case letter from each trimmed field, so "ada lovelace" gives A and "
  // marsh" gives M. The name is joined with a space and not trimmed, hence the two spaces in the
  // first row.
  it.each([
    [{ firstName: 'ada lovelace', lastName: ' marsh' }, 'AM', 'ada lovelace  marsh'],
    [{ firstName: 'Ada' }, 'A', 'Ada '],
    [{}, '', ' '],
  ])('%j: initials %s, name %j', (user, initials, name) => {
    expect(memberAvatar({ user: [user] }, colour)).toMatchObject({ initials, name, colour: initials });
  });

  // Groups and users are added up, and a missing list counts as none. One of each makes two, which
  // is the first plural; zero keeps the singular.
  it.each<[unknown, unknown, string]>([
    [undefined, undefined, 'Group Member'],
    [['a'], [], 'Group Member'],
    [[], [{}], 'Group Member'],
    [['a'], [{}], 'Group Members'],
    [[], [{}, {}], 'Group Members'],
  ])('groups %j, users %j: %s', (groups, users, heading) => {
    expect(columnHeading('Group Member', groups, users)).toBe(heading);
  });

  it.each<[number, number, string]>([
    [0, 0, '0 Member'],
    [1, 0, '1 Member'],
    [0, 1, '1 Member'],
    [1, 1, '2 Members'],
  ])('%i users and %i groups: %s', (users, groups, text) => {
    const list = (n: number) => Array.from({ length: n }, () => ({}));
    expect(memberCountText({ _id: 'g', _members: list(users), groupMembers: { groups: list(groups) as never } })).toBe(text);
  });
});

describe('history', () => {
  it('skips the image and the admin list, and takes a list value by its first element', () => {
    expect(
      historyLines({
        createdBy: 'morgan@x',
        fieldsUpdated: [
          { name: 'img', newValue: 'a.png' },
          { name: 'groupAdmins.users', newValue: ['x'] },
          { name: 'name', newValue: ['New', 'Old'] },
          { name: 'privacy', newValue: 'R' },
        ],
      }),
    ).toEqual([
      { by: 'morgan@x', field: 'name', value: 'New' },
      { by: 'morgan@x', field: 'privacy', value: 'R' },
    ]);
    // An empty list has no first element and gives undefined, while a value that is no list, null
    // included, comes back as it is.
    expect([getHValue([]), getHValue('x'), getHValue(null)]).toEqual([undefined, 'x', null]);
  });

  // The second and third rows pin the day to UTC: 23:59:59Z would already be January 1 in a zone
  // ahead of it, and 1736208000000 is midnight of January 7, still the 6th in a zone behind it.
  it.each([
    ['2025-03-05T09:30:00.000Z', 'March 05, 2025', 'Mar 5, 2025'],
    ['2024-12-31T23:59:59Z', 'December 31, 2024', 'Dec 31, 2024'],
    [1736208000000, 'January 07, 2025', 'Jan 7, 2025'],
    ['not a date', '', ''],
    [undefined, '', ''],
  ])('%j: %s / %s', (value, long, short) => {
    expect([longDate(value), shortDate(value)]).toEqual([long, short]);
  });
});

describe('paths', () => {
  it.each(['', '.', '..', undefined, null])('refuses %j as a path segment', (value) => {
    expect(() => segment(value)).toThrow(/not a path segment/);
  });

  it('encodes each segment on its own and each query value', () => {
    // Three dots are an ordinary name and pass; only "." and ".." have a meaning of their own in a
    // path.
    expect(pathOf('/sg', 'a/b', '...', 'c?d#e')).toBe('/sg/a%2Fb/.../c%3Fd%23e');
    // Here ".." is accepted, because a query value is not resolved as part of the path.
    expect(siteInfoPath('x&y=1', '..', 'campus.localhost:8443')).toBe(
      '/selvorasitegroups/api/v1/sitegroups/siteinfo?groupid=x%26y%3D1&pageid=..&domain=campus.localhost%3A8443',
    );
  });
});
