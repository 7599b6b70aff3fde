/*
 * Checks that only a non-empty text access token counts as signed in; a missing user or a number
 * does not.
 */
import { isSignedIn } from '../../../../../app/shared/service/gateway/signedIn';

describe('who is signed in', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ accessToken: '' }, false],
    [{ accessToken: 42 }, false],
    [{ accessToken: 'at-1' }, true],
  ])('%o: %s', (user, signedIn) => {
    expect(isSignedIn(user as Parameters<typeof isSignedIn>[0])).toBe(signedIn);
  });
});
