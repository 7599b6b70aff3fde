// navigator.notification of the simulated device: every dialog is logged and
// answered by the next scripted answer, by a person in a modal dialog, or by
// default (alert: closed, confirm: button 1), always asynchronously and one at
// a time.
import type { NotificationPlugin } from '../platform/cordova';
import type { SimDialogKind, SimDialogRecord } from './api';

export interface SimulatedDialogs {
  plugin: NotificationPlugin;
  log: SimDialogRecord[];
  answerNext(kind: SimDialogKind, answer: number): void;
}

// Drawn like an Android alert: a centred card on a scrim, text buttons at the right.
const LAYER_CSS = `
:host { all: initial !important; }
dialog { box-sizing: border-box; width: min(312px, calc(100vw - 48px)); max-height: calc(100vh - 96px); margin: auto;
  padding: 24px 24px 16px; border: 0; border-radius: 28px; background: #fff; color: #1d1b20;
  box-shadow: 0 8px 28px rgba(0,0,0,.28); font: 14px/20px system-ui, -apple-system, Roboto, sans-serif;
  display: flex; flex-direction: column; gap: 16px; }
dialog:not([open]) { display: none; }
dialog:focus { outline: none; }
dialog::backdrop { background: rgba(0,0,0,.4); }
h2 { margin: 0; font-size: 22px; line-height: 28px; font-weight: 500; overflow-wrap: anywhere; }
p { margin: 0; color: #49454f; white-space: pre-wrap; overflow-wrap: anywhere; overflow: auto; }
.buttons { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; }
button { min-height: 40px; padding: 0 12px; border: 0; border-radius: 20px; background: none; color: #6750a4;
  font: inherit; font-weight: 500; cursor: pointer; }
button:hover, button:focus-visible { background: rgba(103,80,164,.1); outline: none; }
`;

const INPUT_EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
  'wheel',
];

/**
 * The layer hangs off the document element, outside the body, so whatever the
 * page does to its body (hidden, display:none, inert) the dialog still shows.
 */
function layerRoot(doc: Document): ShadowRoot {
  const existing = doc.getElementById('__sim-dialogs');
  if (existing?.shadowRoot && existing.parentNode === doc.documentElement) return existing.shadowRoot;
  existing?.remove();
  const host = doc.createElement('div');
  host.id = '__sim-dialogs';
  const root = host.attachShadow({ mode: 'open' });
  const style = doc.createElement('style');
  style.textContent = LAYER_CSS;
  root.appendChild(style);
  doc.documentElement.appendChild(host);
  return root;
}

/**
 * Shows one dialog modally for a person to answer: in the top layer, above any
 * overlay of the page, with the page inert under it. Escape dismisses it (0),
 * as the back button does on a phone.
 */
function showDialog(doc: Document, record: SimDialogRecord, answer: (index: number) => void): void {
  const dialog = doc.createElement('dialog');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', 'title');
  dialog.setAttribute('aria-describedby', 'message');
  dialog.tabIndex = -1;
  const title = doc.createElement('h2');
  title.id = 'title';
  title.textContent = record.title;
  const message = doc.createElement('p');
  message.id = 'message';
  message.textContent = record.message;
  const buttons = doc.createElement('div');
  buttons.className = 'buttons';
  dialog.append(title, message, buttons);

  const body = doc.body;
  const bodyWasInert = body?.hasAttribute('inert') ?? true;
  if (!bodyWasInert) body?.setAttribute('inert', '');

  // A modal dialog the page opens later would take the top and block this one.
  const raise = new MutationObserver((changes) => {
    const pageDialogOpened = changes.some(
      (c) => (c.target as Element).tagName === 'DIALOG' && (c.target as Element).hasAttribute('open'),
    );
    if (pageDialogOpened && dialog.open && typeof dialog.showModal === 'function') {
      dialog.close();
      dialog.showModal();
    }
  });
  raise.observe(doc, { subtree: true, attributes: true, attributeFilter: ['open'] });

  let answered = false;
  const done = (index: number) => {
    if (answered) return;
    answered = true;
    raise.disconnect();
    if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    dialog.remove();
    if (!bodyWasInert) body?.removeAttribute('inert');
    answer(index);
  };
  record.buttons.forEach((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => done(index + 1));
    buttons.appendChild(button);
  });
  // A native dialog's taps and keys never reach the web view under it.
  for (const type of INPUT_EVENTS) dialog.addEventListener(type, (event) => event.stopPropagation());
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    done(0);
  });

  layerRoot(doc).appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  // Focus on the dialog, not on its first button, which would look preselected.
  dialog.focus();
}

function labelsOf(buttonLabels: unknown, fallback: string[]): string[] {
  if (Array.isArray(buttonLabels)) return buttonLabels.map(String);
  if (typeof buttonLabels === 'string') return buttonLabels.split(',');
  return fallback;
}

export function createDialogs(doc: Document, showDialogs: () => boolean): SimulatedDialogs {
  const log: SimDialogRecord[] = [];
  const scripted: Record<SimDialogKind, number[]> = { alert: [], confirm: [] };
  // As on a phone, one dialog at a time: the next waits until this one is answered.
  const waiting: (() => void)[] = [];
  let showing = false;

  function showNext(): void {
    const show = waiting.shift();
    showing = show !== undefined;
    show?.();
  }

  function open(record: SimDialogRecord, respond: (index: number) => void): void {
    log.push(record);
    const finish = (index: number) => {
      record.answeredWith = index;
      try {
        respond(index);
      } finally {
        showNext();
      }
    };
    // The scripted answer belongs to the dialog asked for, even when it has to wait.
    const planned = scripted[record.kind].shift();
    if (planned !== undefined && planned > record.buttons.length) {
      console.warn(`simulator: scripted answer ${planned} for a ${record.kind} with ${record.buttons.length} button(s)`);
    }
    const automatic = planned ?? (showDialogs() ? undefined : 1);
    if (automatic === undefined) {
      waiting.push(() => showDialog(doc, record, finish));
    } else {
      // Timed from the call, as ever; a dialog still waiting its turn is answered when its turn comes.
      let due = false;
      let atFront = false;
      setTimeout(() => {
        due = true;
        if (atFront) finish(automatic);
      });
      waiting.push(() => {
        atFront = true;
        if (due) finish(automatic);
      });
    }
    if (!showing) showNext();
  }

  const plugin: NotificationPlugin = {
    alert(message, callback, title, buttonName) {
      const record: SimDialogRecord = {
        kind: 'alert',
        message: String(message),
        title: title ?? 'Alert',
        buttons: [buttonName ?? 'OK'],
        answeredWith: null,
      };
      open(record, () => callback?.());
    },
    confirm(message, callback, title, buttonLabels) {
      const record: SimDialogRecord = {
        kind: 'confirm',
        message: String(message),
        title: title ?? 'Confirm',
        buttons: labelsOf(buttonLabels, ['OK', 'Cancel']),
        answeredWith: null,
      };
      open(record, (index) => callback?.(index));
    },
  };

  function answerNext(kind: SimDialogKind, answer: number): void {
    if (kind !== 'alert' && kind !== 'confirm') throw new TypeError(`answerNext: unknown dialog kind ${String(kind)}`);
    if (!Number.isInteger(answer) || answer < 0) throw new TypeError('answerNext: the answer is a button counted from 1, or 0');
    scripted[kind].push(answer);
  }

  return { plugin, log, answerNext };
}
