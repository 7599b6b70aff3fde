// The small operations offered to templates and server-delivered code.
import { memberSteps, runSteps } from '../global/installSteps';
import { compare, isEmpty, randomBackground, USER_NAME_INITIALS_COLORS, userRolestoString } from './smallOperations';
import type { HelpersRoot } from './types';

export function helpersSteps(root: Pick<HelpersRoot, 'userNameIntialsColor'>) {
  return memberSteps(root, {
    userNameIntialsColor: USER_NAME_INITIALS_COLORS,
    // The colours as they are when called: server-delivered code may replace them.
    randomBackground: (first: unknown, second: unknown) => randomBackground(first, second, root.userNameIntialsColor),
    userRolestoString,
    isEmpty,
    compare,
  });
}

export function installHelpers(root: Pick<HelpersRoot, 'userNameIntialsColor'>): void {
  runSteps(helpersSteps(root));
}
