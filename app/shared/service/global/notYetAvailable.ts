// Stand-ins for root-context operations whose subsystems are not built yet.
// They do nothing but say so, so no caller mistakes them for the real thing.

export function notYetAvailable(name: string): (...args: unknown[]) => void {
  const placeholder = () => {
    console.warn(`${name} is not available yet in this build`);
  };
  Object.defineProperty(placeholder, 'name', { value: name });
  (placeholder as { notYetAvailable?: boolean }).notYetAvailable = true;
  return placeholder;
}
