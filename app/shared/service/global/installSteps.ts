// A concern's part of the root context as named steps: each puts one member on
// the root context or registers one listener. A host page runs the steps of
// the concerns it needs; the phone runs every concern's steps interleaved in
// the one order server-delivered code has always found them in.

export type InstallSteps<K extends string = string> = Record<K, () => void>;

/** One step per member, each putting that member on the target. */
export function memberSteps<T extends object>(target: object, members: T): InstallSteps<Extract<keyof T, string>> {
  const steps = {} as InstallSteps<Extract<keyof T, string>>;
  for (const name of Object.keys(members) as Array<Extract<keyof T, string>>) {
    steps[name] = () => {
      (target as Record<string, unknown>)[name] = members[name];
    };
  }
  return steps;
}

/** Runs a concern's steps in its own order. */
export function runSteps(steps: InstallSteps): void {
  for (const step of Object.values(steps)) step();
}

/** Runs every step exactly once, in the order named; naming too few or too many is a programming error. */
export function runInOrder<K extends string>(steps: InstallSteps<K>, order: readonly K[]): void {
  const left = new Set(Object.keys(steps));
  for (const name of order) {
    if (!left.delete(name)) throw new Error(`install step ${name} is unknown or named twice`);
  }
  if (left.size > 0) throw new Error(`install steps not placed in the order: ${[...left].join(', ')}`);
  for (const name of order) steps[name]();
}
