/**
 * Follows the authentication state and the signed-in member's profile. Each report of the
 * authentication-state listener sets `user` and ends the loading state at once, so that the
 * screens a member opens never wait for the profile; the profile read follows and lands
 * when it completes. A profile read that completes after a later report is dropped, so a
 * slow read of an earlier member never lands beside a newer report.
 *
 * Sign-in and registration run through the controller: a report that arrives while one of
 * them runs leaves the profile read to the operation's end, which reads with the member the
 * operation has just refreshed, so the whole sign-in refreshes the token once and a new
 * member's profile is read after it was written.
 *
 * Given a member hint, a start on a device where nobody was signed in ends the loading state
 * at once (the sign-in screen draws without waiting) and starts the authentication client
 * only when the member starts to sign in or register (`prepare`); a start after a signed-in
 * session (`restoresSession`) fetches the client at once (`preload`) and waits for the first
 * report with the member's tab area drawn.
 */
import { createStore, type Store } from '@/state/store';

import type { UserProfile } from './accountOps';
import type { Member, Unsubscribe } from './backendTypes';
import type { MemberHint } from './memberHint';

export type AuthState = {
  user: Member | null;
  profile: UserProfile | null;
  loading: boolean;
};

/** What the controller uses from outside. */
export type AuthWorld = {
  onMemberChanged: (callback: (member: Member | null) => void) => Unsubscribe;
  currentMember: () => Member | null;
  /** Reads the profile; given a freshly refreshed member, without refreshing its token again. */
  fetchUserProfile: (uid: string, fresh?: Member) => Promise<UserProfile | null>;
  loginUser: (email: string, password: string) => Promise<Member>;
  registerUser: (email: string, password: string) => Promise<Member>;
  logoutUser: (uid: string) => Promise<void>;
  /** Whether a member was signed in here last time; without it every start waits. */
  memberHint?: MemberHint;
  /** Starts fetching the authentication client, before anything asks it for a report. */
  preload?: () => void;
  /** The member is signing in or registering: nothing may hold the client back any more. */
  wanted?: () => void;
  /**
   * Hears of each report outside a sign-in or registration: the member whose session is
   * known now, or nobody; what a member's tab area needs can start before it is drawn.
   */
  onSessionKnown?: (member: Member | null) => void;
};

export const START_STATE: AuthState = Object.freeze({ user: null, profile: null, loading: true });

const sameState = (a: AuthState, b: AuthState) =>
  a.user === b.user && a.profile === b.profile && a.loading === b.loading;

export class AuthController {
  private readonly store: Store<AuthState>;
  /** Counts listener reports; a profile read applies only while its report is the latest. */
  private reports = 0;
  /** Sign-ins and registrations under way. */
  private operations = 0;
  /** A signed-out start's listening, held back until the member starts to sign in. */
  private heldBack: (() => void) | null = null;
  private prepared = false;
  /**
   * A start after a signed-in session: while it is still `loading`, the member's tab area is
   * drawn, and it leaves if the first report names nobody.
   */
  readonly restoresSession: boolean;

  constructor(private readonly world: AuthWorld) {
    // A hint known at once lets a signed-out start's first draw be the signed-out one, and a
    // signed-in start's client be on its way before the first draw has ended.
    const hint = world.memberHint?.read();
    if (hint !== false) world.preload?.();
    this.restoresSession = hint === true;
    this.store = createStore(
      hint === false ? { ...START_STATE, loading: false } : START_STATE,
      sameState,
    );
  }

  /** Registers the authentication-state listener; gives the function that ends it. */
  start = (): Unsubscribe => {
    let stopped = false;
    let stop: Unsubscribe | undefined;
    const listen = () => {
      if (!stopped && !stop) stop = this.world.onMemberChanged((m) => void this.handleReport(m));
    };
    const { memberHint } = this.world;
    const decide = (signedInHere: boolean) => {
      if (stopped) return;
      if (signedInHere || !memberHint) return listen();
      // The report that follows still rules: a session restored after all signs the member in.
      this.set({ loading: false });
      if (this.prepared) listen();
      else this.heldBack = listen;
    };
    const hint = memberHint ? memberHint.read() : true;
    if (typeof hint === 'boolean') decide(hint);
    else void hint.then(decide);
    return () => {
      stopped = true;
      this.heldBack = null;
      this.reports += 1;
      stop?.();
    };
  };

  /**
   * The member has started to sign in or register (a field took focus or text): a
   * signed-out start's authentication client is fetched and started now.
   */
  prepare = (): void => {
    if (!this.prepared) this.world.preload?.();
    this.world.wanted?.();
    this.prepared = true;
    const listen = this.heldBack;
    this.heldBack = null;
    listen?.();
  };

  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  getSnapshot = (): AuthState => this.store.get();

  /** Signs in (loginUser), then reads the member's profile; a failure is passed on. */
  signIn = (email: string, password: string): Promise<Member> =>
    this.operation(() => this.world.loginUser(email, password));

  /** Creates the account (registerUser), then reads the profile it wrote; a failure is passed on. */
  register = (email: string, password: string): Promise<Member> =>
    this.operation(() => this.world.registerUser(email, password));

  /** Reads the signed-in member's profile again; a failure is passed on and `profile` stays. */
  refreshProfile = async (): Promise<void> => {
    const member = this.world.currentMember();
    if (!member) {
      this.set({ profile: null });
      return;
    }
    await this.readProfile(member);
  };

  /** Releases the lock and signs out; a failed sign-out is passed on and `profile` stays. */
  signOut = async (): Promise<void> => {
    const member = this.world.currentMember();
    await this.world.logoutUser(member?.uid ?? '');
    this.set({ profile: null });
  };

  private async operation(run: () => Promise<Member>): Promise<Member> {
    this.prepare();
    this.operations += 1;
    let member: Member;
    try {
      member = await run();
    } catch (failure) {
      this.operations -= 1;
      // A member left signed in by a failed step still gets their profile.
      if (this.operations === 0 && this.world.currentMember()) {
        this.refreshProfile().catch(() => {});
      }
      throw failure;
    }
    this.operations -= 1;
    await this.readProfile(member, member).catch(() => {});
    return member;
  }

  private async readProfile(member: Member, fresh?: Member): Promise<void> {
    const report = this.reports;
    const profile = await this.world.fetchUserProfile(member.uid, fresh);
    if (report === this.reports) this.set({ profile });
  }

  private async handleReport(member: Member | null): Promise<void> {
    this.reports += 1;
    const report = this.reports;
    this.world.memberHint?.write(member !== null);
    const read = member !== null && this.operations === 0;
    if (read || member === null) this.world.onSessionKnown?.(member);
    this.set({ user: member, loading: false, ...(!read && { profile: null }) });
    if (!read) return;
    let profile: UserProfile | null = null;
    try {
      profile = await this.world.fetchUserProfile(member.uid);
    } catch {
      profile = null;
    }
    if (report === this.reports) this.set({ profile });
  }

  private set(change: Partial<AuthState>): void {
    this.store.set({ ...this.store.get(), ...change });
  }
}
