// The header's dialogs, each its own template, all hidden until opened.
import groupInfoModal from './groupInfoModal.html?raw';

export const HEADER_DIALOGS: readonly string[] = [groupInfoModal];
