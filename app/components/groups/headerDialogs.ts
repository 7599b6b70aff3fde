// The header's dialogs, each its own template, all hidden until opened.
import groupInfoModal from './groupInfoModal.html?raw';
import { MEMBERSHIP_DIALOGS } from './membershipDialogs';

export const HEADER_DIALOGS: readonly string[] = [groupInfoModal, ...MEMBERSHIP_DIALOGS];
