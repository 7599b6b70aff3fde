// navigator.notification of the simulated device: every dialog is logged and
// answered by the next scripted answer, by a person through the overlay, or by
// default (alert: closed, confirm: button 1), always asynchronously.
import type { NotificationPlugin } from '../platform/cordova';
import type { SimDialogKind, SimDialogRecord } from './api';

export interface SimulatedDialogs {
  plugin: NotificationPlugin;
  log: SimDialogRecord[];
  answerNext(kind: SimDialogKind, answer: number): void;
}

const OVERLAY_CSS = `
:host { all: initial; position: fixed; top: 8px; left: 8px; right: 8px; z-index: 2147483647;
  display: flex; flex-direction: column; gap: 8px; font: 14px/1.4 system-ui, sans-serif; pointer-events: none; }
.box { pointer-events: auto; background: #fff; color: #222; border: 2px solid #555; border-radius: 6px;
  padding: 10px 12px; box-shadow: 0 2px 12px rgba(0,0,0,.35); }
.tag { font-size: 11px; text-transform: uppercase; color: #777; }
h2 { font-size: 15px; margin: 2px 0 4px; }
p { margin: 0 0 8px; white-space: pre-wrap; overflow-wrap: anywhere; }
.buttons { display: flex; gap: 6px; justify-content: flex-end; }
`;

function overlayRoot(doc: Document): ShadowRoot {
  const existing = doc.getElementById('__sim-dialogs');
  if (existing?.shadowRoot) return existing.shadowRoot;
  const host = doc.createElement('div');
  host.id = '__sim-dialogs';
  const root = host.attachShadow({ mode: 'open' });
  const style = doc.createElement('style');
  style.textContent = OVERLAY_CSS;
  root.appendChild(style);
  (doc.body ?? doc.documentElement).appendChild(host);
  return root;
}

/** Shows the dialog for a person to answer; the box goes when it is answered. */
function showOverlay(doc: Document, record: SimDialogRecord, answer: (index: number) => void): void {
  const box = doc.createElement('div');
  box.className = 'box';
  box.setAttribute('role', 'alertdialog');
  const tag = doc.createElement('div');
  tag.className = 'tag';
  tag.textContent = `simulated ${record.kind}`;
  const title = doc.createElement('h2');
  title.textContent = record.title;
  const message = doc.createElement('p');
  message.textContent = record.message;
  const buttons = doc.createElement('div');
  buttons.className = 'buttons';
  record.buttons.forEach((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => {
      box.remove();
      answer(index + 1);
    });
    buttons.appendChild(button);
  });
  box.append(tag, title, message, buttons);
  overlayRoot(doc).appendChild(box);
}

function labelsOf(buttonLabels: unknown, fallback: string[]): string[] {
  if (Array.isArray(buttonLabels)) return buttonLabels.map(String);
  if (typeof buttonLabels === 'string') return buttonLabels.split(',');
  return fallback;
}

export function createDialogs(doc: Document, showDialogs: () => boolean): SimulatedDialogs {
  const log: SimDialogRecord[] = [];
  const scripted: Record<SimDialogKind, number[]> = { alert: [], confirm: [] };

  function open(record: SimDialogRecord, respond: (index: number) => void): void {
    log.push(record);
    const finish = (index: number) => {
      record.answeredWith = index;
      respond(index);
    };
    const planned = scripted[record.kind].shift();
    if (planned !== undefined) {
      if (planned > record.buttons.length) {
        console.warn(`simulator: scripted answer ${planned} for a ${record.kind} with ${record.buttons.length} button(s)`);
      }
      setTimeout(() => finish(planned));
    } else if (showDialogs()) {
      showOverlay(doc, record, finish);
    } else {
      setTimeout(() => finish(1));
    }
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
