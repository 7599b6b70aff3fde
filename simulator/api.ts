// Types of the device simulator's control surface (`window.__sim`) and of its
// configuration (`window.__SIM_CONFIG__`). Importable by tests for the types.
import type { DeviceFacts, KeyboardEventName } from '../platform/types';

export interface SimConfig {
  device: DeviceFacts;
  /** connection type as the network plug-in reports it: "wifi", "4g", "none", ... */
  connection: string;
  /** extra wait before "deviceready" fires, after SQLite has loaded and the page has parsed */
  readyDelayMs: number;
  /** show native dialogs, one at a time, for a person to answer (unless an answer is scripted) */
  showDialogs: boolean;
  /** where the SQLite wasm file is; by default beside the simulator script */
  wasmUrl: string | null;
  /** the push the user tapped to start the app: delivered once the app attaches its handler; null for none */
  launchPush: unknown;
}

/** What a page may set before the simulator runs: every part optional. */
export interface SimConfigInput {
  device?: Partial<DeviceFacts>;
  connection?: string;
  readyDelayMs?: number;
  showDialogs?: boolean;
  wasmUrl?: string;
  /** an iOS device: platform "iOS" and an iPhone's model and version */
  ios?: boolean;
  launchPush?: unknown;
}

export type SimDialogKind = 'alert' | 'confirm';

export interface SimDialogRecord {
  kind: SimDialogKind;
  message: string;
  title: string;
  buttons: string[];
  /** chosen button counted from 1 (0: dismissed); null until answered */
  answeredWith: number | null;
}

export interface SimStatusBarCall {
  call: 'backgroundColorByHexString' | 'overlaysWebView' | 'show';
  args: unknown[];
}

export interface SimKeyboardState {
  /** last value given to Keyboard.disableScroll */
  scrollDisabled: boolean;
  /** last value given to Keyboard.setResizeMode, null until set */
  resizeMode: string | null;
  visible: boolean;
}

export interface SimInAppBrowserOpen {
  url: string;
  target: string;
  options: string;
}

export type SimRow = Record<string, unknown>;

export interface SimControl {
  readonly config: Readonly<SimConfig>;
  /** every native dialog shown, in order */
  readonly dialogs: SimDialogRecord[];
  /** scripts the answer to the next dialog of that kind: a button counted from 1, or 0 for dismissed */
  answerNext(kind: SimDialogKind, answer: number): void;
  readonly exitCount: number;
  fireBackButton(): void;
  /** sets the connection type and fires "offline" or "online" on the document when it changes */
  setConnection(type: string): void;
  /** fires a keyboard window event carrying keyboardHeight */
  fireKeyboard(name: KeyboardEventName, height?: number): void;
  readonly keyboard: Readonly<SimKeyboardState>;
  /** calls the "notification" handlers of the latest push registration */
  firePush(payload: unknown): void;
  /** the push that started the app, and whether a handler has had it */
  readonly launchPush: Readonly<{ payload: unknown; delivered: boolean }>;
  /** the options of every PushNotification.init call, in order */
  readonly pushOptions: Record<string, unknown>[];
  readonly statusBar: SimStatusBarCall[];
  /** every in-app browser open, in order */
  readonly inAppBrowserOpens: SimInAppBrowserOpen[];
  /** runs one statement on the named database, queued behind the app's transactions */
  sql(name: string, statement: string, params?: unknown[]): Promise<SimRow[]>;
  /** settles once "deviceready" has fired */
  readonly ready: Promise<void>;
}

declare global {
  interface Window {
    __sim?: SimControl;
    __SIM_CONFIG__?: SimConfigInput;
  }
}
