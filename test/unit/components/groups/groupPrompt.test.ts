// The confirmation prompt over where the app runs, and its questions.
import { afterEach, describe, expect, it } from 'vitest';
import { prompts, showPrompt } from '../../../../app/components/groups/groupPrompt';
import { createFakePlatform } from '../../../support/fakePlatform';

// The web box is added to the shared document, so one left open by a test would be found by the
// next test's querySelector.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The inner double quotes belong to the message itself, just as prompts.leaveGroup builds it.
 */
const OPTIONS = { title: 'Leave group Chess', msg: '"Are you sure you want to leave Chess group"' };

describe('showPrompt', () => {
  // device, webApp, what the user does -> the native confirm / the web box, and the callback's calls
  it.each<[boolean, boolean, number | 'YES' | 'NO', 'native' | 'web' | 'none', number[]]>([
    [true, false, 1, 'native', [1]],
    [true, false, 2, 'native', [2]],
    [true, false, 0, 'native', [0]],
    [true, true, 1, 'native', [1]],
    [false, true, 'YES', 'web', [1]],
    [false, true, 'NO', 'web', []],
    [false, false, 'YES', 'none', []],
  ])('device %s, webApp %s, answer %s: %s', (onDevice, webApp, answer, shown, results) => {
    // The device decides first: with both flags true the native prompt is used and no web box is
    // built.
    const platform = createFakePlatform({ onDevice });
    const chosen: number[] = [];
    showPrompt({ platform, webApp: () => webApp, doc: document }, OPTIONS, (n) => chosen.push(n));
    const box = document.querySelector('dialog.confirm-box');
    if (shown === 'native') {
      // The native prompt has a fixed title and does not receive OPTIONS.title. The button index
      // goes to the callback unchanged, 0 included, so callers have to compare with 1 and not test
      // for a truthy value.
      expect(platform.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([[OPTIONS.msg, 'Are you sure ?', 'Yes,No']]);
      platform.confirms[0]!.answer(answer as number);
    } else if (shown === 'web') {
      expect(platform.confirms).toEqual([]);
      expect(box!.querySelector('.confirm-box-title')!.textContent).toBe(OPTIONS.title);
      expect(box!.querySelector('.confirm-box-message')!.textContent).toBe(OPTIONS.msg);
      const buttons = [...box!.querySelectorAll('button')];
      // The web box lists NO first, the reverse of the native 'Yes,No', so the button is looked up
      // by its label and not by position.
      expect(buttons.map((b) => b.textContent)).toEqual(['NO', 'YES']);
      buttons.find((b) => b.textContent === answer)!.click();
      // Either answer removes the box from the document.
      expect(document.querySelector('dialog.confirm-box')).toBeNull();
    } else {
      expect([platform.confirms.length, box]).toEqual([0, null]);
    }
    // NO in the web box makes no call at all, whereas the native second button reports 2. Code
    // that must react to a refusal cannot rely on the callback.
    expect(chosen).toEqual(results);
  });

  it('titles the web box "Confirm" when the options give none, with the question as text', () => {
    showPrompt(
      { platform: createFakePlatform({ onDevice: false }), webApp: () => true, doc: document },
      { title: '', msg: '<b>Remove</b>' },
      () => {},
    );
    expect(document.querySelector('.confirm-box-title')!.textContent).toBe('Confirm');
    // Had the message been set as markup, a b element would exist here.
    expect(document.querySelector('.confirm-box-message b')).toBeNull();
  });
});

describe('the questions', () => {
  it.each([
    [prompts.removeGroup('Alumni'), 'Remove group', 'Please confirm, Do you want to remove group Alumni'],
    [
      prompts.removeUser({ firstName: 'Ada', lastName: 'Marsh' }),
      'Remove user',
      'Please confirm, Do you want to remove user Ada Marsh',
    ],
    [
      prompts.withdrawInvite({ firstName: 'Noor', lastName: 'Haddad' }),
      'Withdraw invitation request.',
      'Do you really want to withdraw invite to Noor Haddad',
    ],
    [prompts.deleteGroup({ name: 'Chess' }), 'Delete group Chess', 'Are you sure you want to delete Chess group'],
    [prompts.leaveGroup({ name: 'Chess' }), 'Leave group Chess', '"Are you sure you want to leave Chess group"'],
  ])('%j', (options, title, msg) => {
    // toEqual compares the whole object, so a builder that returned an additional defined field
    // would fail here too.
    expect(options).toEqual({ title, msg });
  });
});
