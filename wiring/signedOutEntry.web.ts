/**
 * A visitor known to be signed out who opens the app's root address goes to the sign-in
 * screen. On the web the address is changed before the router reads it, so that the first
 * draw is the sign-in screen itself rather than the root route and then its redirect; the
 * history entry is replaced, as the redirect would.
 */
const SIGN_IN_PATH = '/login';

type Page = {
  location: Pick<Location, 'pathname'>;
  history: Pick<History, 'state' | 'replaceState'>;
};

export function enterSignedOut(page: Page = window): void {
  if (page.location.pathname === '/')
    page.history.replaceState(page.history.state, '', SIGN_IN_PATH);
}
