// The applet versions the device last stored, by page id, under the key
// `appletVersion`: read for the metadata check, written when an update runs.
import type { StoresRoot } from '../../shared/service/global/rootContext';
import { messageOf } from '../../shared/service/helpers/messageOf';
import { APPLET_VERSION_KEY, withVersion } from './appletRecords';

export interface AppletVersions {
  /** the stored object, or null when nothing is stored or it cannot be read */
  read(): Promise<unknown>;
  /** sets the page's entry, keeping the others */
  store(version: unknown): void;
}

/** `say` logs a line of the screen. */
export function appletVersions(
  root: Pick<StoresRoot, 'keyValueStore'>,
  pageid: string,
  say: (line: string) => void,
): AppletVersions {
  function read(): Promise<unknown> {
    return root.keyValueStore.get(APPLET_VERSION_KEY).catch((error: unknown) => {
      say(`the stored applet versions could not be read: ${messageOf(error)}`);
      return null;
    });
  }

  function store(version: unknown): void {
    read()
      .then((stored) => root.keyValueStore.set(APPLET_VERSION_KEY, withVersion(stored, pageid, version)))
      .catch((error: unknown) => say(`the applet version could not be stored: ${messageOf(error)}`));
  }

  return { read, store };
}
