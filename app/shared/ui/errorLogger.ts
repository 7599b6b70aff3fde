// One handler for every uncaught error of the page.

export function describeError(message: unknown, url?: string, line?: number, column?: number, error?: unknown): string {
  const text = String(message ?? '');
  if (text.toLowerCase().includes('script error')) return 'Script Error: See Browser Console for Detail';
  return ['Message: ' + text, 'URL: ' + url, 'Line: ' + line, 'Column: ' + column, 'Error object: ' + JSON.stringify(error)].join(
    ' - ',
  );
}

export function installErrorLogger(win: Window, log: (line: string) => void = (line) => console.log(line)): void {
  win.onerror = (message, url, line, column, error) => {
    log(describeError(message, url, line, column, error));
    // Not handled: the platform's own handling goes on.
    return false;
  };
}
