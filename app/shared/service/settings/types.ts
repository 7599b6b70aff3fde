// The build-time tenant record and settings (tenants/<name>.json).

export interface TenantInfo {
  tenantId: string;
  env: string;
  senderId: string;
}

/** Build-time settings that are not part of tenantInfo (see tenants/<name>.json). */
export interface AppSettings {
  studioBaseUrls: Partial<Record<string, string>>;
  relayHost: string;
  rssHost: string;
  /** the maker's static-files server (the chat tile's picture icon) */
  staticFilesHost: string;
  /** how long a gateway call waits for its answer; running out counts as no answer */
  gatewayTimeoutMs: number;
  relogin: {
    portalStartUrl: string;
    portalDashboardUrl: string;
    portalUserInfoUrl: string;
    /** host (and port) of the identity provider's sign-in page */
    identityProviderHost: string;
    timeoutMs: number;
    /** the user-name and password steps' delays; absent ones keep today's timeline */
    stepDelaysMs?: Partial<ReloginStepDelays>;
  };
  pushServiceURL: string;
  /**
   * The ERP ticket service's account, read from the environment at build time
   * (never committed). It ships inside the build: an account with read rights only.
   */
  erpServiceAccount?: { userName: string; password: string };
}

/** Delays of the re-login's user-name and password steps, in milliseconds. */
export interface ReloginStepDelays {
  userNameAfterLoad: number;
  nextAfterUserName: number;
  userNameCheckAfterScript: number;
  passwordAfterCheck: number;
  showAgainAfterCheck: number;
  passwordInPage: number;
  passwordCheckAfterScript: number;
}
