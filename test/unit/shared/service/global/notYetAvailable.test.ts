/*
 * Checks that a placeholder accepts arguments, returns undefined, warns with its operation's name,
 * and carries that name and a marker flag so callers can recognise it.
 */
import { notYetAvailable } from '../../../../../app/shared/service/global/notYetAvailable';

it('a placeholder does nothing but say that its operation is not available yet', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const placeholder = notYetAvailable('postAPI');
  expect(placeholder('/x', () => {})).toBeUndefined();
  expect(warn).toHaveBeenCalledWith('postAPI is not available yet in this build');
  expect((placeholder as any).notYetAvailable).toBe(true);
  expect(placeholder.name).toBe('postAPI');
});
