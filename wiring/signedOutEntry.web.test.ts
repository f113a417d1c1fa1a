/*
 * Passes a fake page to the web entry and watches `replaceState`, so no real address changes.
 */
import { enterSignedOut } from './signedOutEntry.web';

describe('a signed-out start on the web', () => {
  const page = (pathname: string) => {
    const state = { key: 'entry' };
    const replaceState = jest.fn();
    return { location: { pathname }, history: { state, replaceState } };
  };

  it('opens the sign-in route in place of the root address, keeping the history entry', () => {
    const root = page('/');
    enterSignedOut(root);
    // The entry's own state is handed back with the new path, since replacing an entry also
    // replaces its state.
    expect(root.history.replaceState).toHaveBeenCalledWith({ key: 'entry' }, '', '/login');
  });

  // Only the exact path `/` is rewritten, so a deep link such as `/bots` keeps its address.
  it.each(['/login', '/register', '/bots', '/profile', '/results/KORVA'])(
    'leaves %s to the router',
    (pathname) => {
      const other = page(pathname);
      enterSignedOut(other);
      expect(other.history.replaceState).not.toHaveBeenCalled();
    },
  );
});
