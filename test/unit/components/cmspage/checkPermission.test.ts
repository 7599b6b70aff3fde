/*
 * Pins down who gets to see a page component, in two separate tests of visibility, and how its
 * container is labelled. The grid test compares the component's permissions with the visitor's
 * roles, and the wrapper test applies that rule only when the studio mode is exactly false. The
 * two can therefore differ for the same component.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPermission,
  componentContainerId,
  componentTitle,
  isCellWidgetShown,
} from '../../../../app/shared/cmsDirective/checkPermission';

const comp = (permissions?: string[]) => ({ widget: { name: 'Text' }, permissions });

describe('checkPermission, the grid test', () => {
  // Roles match by exact letter case. `Public` stands for a missing role value only: an empty role
  // list is still a list, so it does not match.
  it.each([
    ['no permissions', undefined, undefined, true],
    ['an empty list', [], ['Student'], true],
    ['a shared role', ['Staff', 'Student'], ['Student'], true],
    ['a role in another letter case', ['student'], ['Student'], false],
    ['a mismatch', ['Staff'], ['Student'], false],
    ['"Public" and no role value', ['Public'], undefined, true],
    ['"Public" and a role list', ['Public'], ['Student'], false],
    ['"Public" and an empty role list', ['Public'], [], false],
    ['"Public" with one of the roles', ['Public', 'Student'], ['Student'], true],
    ['a role and no role value', ['Student'], undefined, false],
  ])('%s: %s with roles %s is %s', (_label, permissions, role, shown) => {
    expect(checkPermission(comp(permissions), role)).toBe(shown);
  });
});

describe('checkPermission while the studio is editing', () => {
  // Only the boolean `true` lifts the rule. The text `'true'` falls back to the visitor rule, so
  // Staff against Student stays hidden.
  it.each([
    ['editing: a role the author lacks', ['Staff'], ['Student'], true, true],
    ['editing: "Public" and a role list', ['Public'], ['Student'], true, true],
    ['editing: no roles at all', ['Staff'], undefined, true, true],
    ['the studio not editing: the visitor rule', ['Staff'], ['Student'], false, false],
    ['no studio shell (the phone): the visitor rule', ['Staff'], ['Student'], undefined, false],
    ['a truthy text is no editing mode', ['Staff'], ['Student'], 'true', false],
  ])('%s: shown is %s', (_label, permissions, role, studiomode, shown) => {
    expect(checkPermission(comp(permissions), role, studiomode)).toBe(shown);
  });
});

describe('the wrapper visibility', () => {
  // An undefined mode shows even a mismatch here, while the grid test above hides it.
  it.each([
    ['studio not editing, "Public", no roles', ['Public'], false, undefined, false],
    ['studio not editing, a shared role', ['Student'], false, ['Student'], true],
    ['studio not editing, a mismatch', ['Staff'], false, ['Student'], false],
    ['studio not editing, no permissions', [], false, undefined, true],
    ['studio editing', ['Staff'], true, ['Student'], true],
    ['no studio shell (the phone)', ['Public'], undefined, undefined, true],
    ['no studio shell, a mismatch', ['Staff'], undefined, ['Student'], true],
  ])('%s: shown is %s', (_label, permissions, studiomode, role, shown) => {
    expect(isCellWidgetShown(comp(permissions), studiomode, role)).toBe(shown);
  });
});

describe('the wrapper container', () => {
  // The prefix follows the kind of component, and a widget known only by its id gets an empty
  // title, not undefined.
  it.each([
    ['a widget', { widget: { name: 'Text', title: 'Welcome' }, widgetid: 'w1' }, 'wid-w1', 'Welcome'],
    ['a shared widget by id', { widgetid: 'w2' }, 'wid-w2', ''],
    ['an applet', { applet: { _id: 'a1', displayname: 'Events' } }, 'applet-a1', 'Events'],
  ])('%s: id %s, title %s', (_label, c, id, title) => {
    expect(componentContainerId(c)).toBe(id);
    expect(componentTitle(c)).toBe(title);
  });
});
