// An applet page record as the studio sends it and the caches keep it.

export interface AppletPage {
  pageid?: string;
  pageprocessor?: string;
  datatemplate?: unknown;
  pageTemplate?: unknown;
  [key: string]: unknown;
}

/** The applet caches' member of the root context. */
export interface AppletsRoot {
  /** applet pages held for the app's run, by page id (the applet host's memory cache) */
  appletsData?: AppletPage[];
}
