// The analytics member.
import { memberSteps, runSteps } from '../global/installSteps';
import type { Analytics } from './analytics';

export function analyticsSteps(root: object, analytics: Analytics) {
  // The bare function can be passed because it closes over its dependencies and uses no `this`;
  // logPageView is not included.
  return memberSteps(root, { logPageAccessMobile: analytics.logPageAccessMobile });
}

export function installAnalytics(root: object, analytics: Analytics): void {
  runSteps(analyticsSteps(root, analytics));
}
