// The small helpers the root context offers to screens and server-delivered code.

export interface HelpersRoot {
  userNameIntialsColor: readonly string[];
  randomBackground(first?: unknown, second?: unknown): string;
  userRolestoString(roles: unknown[]): string;
  isEmpty(record: unknown): boolean;
  compare(a: { precedence?: unknown }, b: { precedence?: unknown }): number;
}
