// The analytics member of the root context.

export interface AnalyticsRoot {
  logPageAccessMobile(...args: any[]): void;
}
