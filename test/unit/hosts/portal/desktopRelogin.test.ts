// The desktop re-login: a refused token asks the portal's server for the
// session again; no answer is the caller's answer.
import { desktopCallAPI } from '../../../../app/hosts/portal/desktopRelogin';

type Refusal = (call: any, response: any) => void;

/**
 * Answers sends from `statuses` in the order they are made, whichever call they belong to. A 401
 * or a status of 0 or below goes to `onRefused`; other statuses go straight to the call's own
 * callback. `shift` empties the array that was passed in.
 */
function gateway(statuses: number[]) {
  const sent: string[] = [];
  const send = (call: any, onRefused: Refusal) => {
    sent.push(call.path);
    const status = statuses.shift()!;
    if (status === 401 || status <= 0) onRefused(call, { status });
    else call.callback({ status });
  };
  return { send, sent };
}

/**
 * A timer fires only after the pending promise callbacks have run, so a renewal that has resolved
 * has had its effects by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the desktop re-login', () => {
  // In the first row the 401 goes to `onRefused`, `renewSession` resolves true and the repeat
  // takes the 200: two sends, one answer, one renewal. In the third the renewal resolves false, so
  // there is no second send and the callback stays silent.
  it.each([
    ['401, the session still signed in: repeated once', [401, 200], true, { sent: 2, answers: [200], renewals: 1, expired: 0 }],
    ['401 twice: the second refusal is the answer', [401, 401], true, { sent: 2, answers: [401], renewals: 1, expired: 0 }],
    ['401, the session ended: expired, no answer', [401], false, { sent: 1, answers: [], renewals: 1, expired: 1 }],
    ['no answer (0): handed back, nobody signed out', [0], true, { sent: 1, answers: [0], renewals: 0, expired: 0 }],
    ['a 500: the answer as it is', [500], true, { sent: 1, answers: [500], renewals: 0, expired: 0 }],
  ])('%s', async (_case, statuses, stillSignedIn, expected) => {
    // A copy, because `gateway` shifts the statuses out of its array and would empty the table's
    // row.
    const { send, sent } = gateway([...statuses]);
    const counts = { renewals: 0, expired: 0 };
    const callAPI = desktopCallAPI({
      send,
      renewSession: () => {
        counts.renewals += 1;
        return Promise.resolve(stillSignedIn);
      },
      expire: () => {
        counts.expired += 1;
      },
    });
    const answers: number[] = [];
    callAPI('/x', 'GET', null, (response) => answers.push(response!.status));
    await settled();
    expect({ sent: sent.length, answers, ...counts }).toEqual(expected);
  });

  it('two refused calls at once share one renewal', async () => {
    // The first sends of `/a` and `/b` use up the two 401s, which leaves the two 200s for their
    // repeats.
    const { send } = gateway([401, 401, 200, 200]);
    let renewals = 0;
    // Replaced as soon as a renewal starts, since a promise runs its executor at once.
    let finish: (v: boolean) => void = () => {};
    const callAPI = desktopCallAPI({
      send,
      renewSession: () => {
        renewals += 1;
        return new Promise<boolean>((resolve) => {
          finish = resolve;
        });
      },
      expire: () => {},
    });
    const answers: number[] = [];
    callAPI('/a', 'GET', null, (r) => answers.push(r!.status));
    callAPI('/b', 'GET', null, (r) => answers.push(r!.status));
    // Called only after both refusals, so the renewal is still open when `/b` is refused. A second
    // renewal would overwrite `finish` and leave the first one pending.
    finish(true);
    await settled();
    expect([renewals, answers]).toEqual([1, [200, 200]]);
  });
});
