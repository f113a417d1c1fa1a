/**
 * Follows the authentication state and the signed-in member's profile. Each report of the
 * authentication-state listener sets `user` at once, then reads the profile, then ends the
 * loading state. A profile read that completes after a later report is dropped, so a slow
 * read of an earlier member never lands beside a newer report.
 */
import type { UserProfile } from './accountOps';
import type { Member, Unsubscribe } from './backendTypes';

export type AuthState = {
  user: Member | null;
  profile: UserProfile | null;
  loading: boolean;
};

/** What the controller uses from outside. */
export type AuthWorld = {
  onMemberChanged: (callback: (member: Member | null) => void) => Unsubscribe;
  currentMember: () => Member | null;
  fetchUserProfile: (uid: string) => Promise<UserProfile | null>;
  logoutUser: (uid: string) => Promise<void>;
  /** Tells when a member's profile document was written (an account was just created). */
  onProfileWritten?: (callback: (uid: string) => void) => Unsubscribe;
};

export const START_STATE: AuthState = Object.freeze({ user: null, profile: null, loading: true });

export class AuthController {
  private state: AuthState = START_STATE;
  private readonly listeners = new Set<() => void>();
  /** Counts listener reports; a profile read applies only while its report is the latest. */
  private reports = 0;

  constructor(private readonly world: AuthWorld) {}

  /** Registers the authentication-state listener; gives the function that ends it. */
  start = (): Unsubscribe => {
    const stop = this.world.onMemberChanged((member) => void this.handleReport(member));
    // A new account's profile is written after the listener reported the member, so the
    // read of that report found nothing: read it again once it exists.
    const stopWritten = this.world.onProfileWritten?.((uid) => {
      if (this.state.user?.uid === uid) this.refreshProfile().catch(() => {});
    });
    return () => {
      this.reports += 1;
      stop();
      stopWritten?.();
    };
  };

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AuthState => this.state;

  /** Reads the signed-in member's profile again; a failure is passed on and `profile` stays. */
  refreshProfile = async (): Promise<void> => {
    const member = this.world.currentMember();
    if (!member) {
      this.set({ profile: null });
      return;
    }
    const report = this.reports;
    const profile = await this.world.fetchUserProfile(member.uid);
    if (report === this.reports) this.set({ profile });
  };

  /** Releases the lock and signs out; a failed sign-out is passed on and `profile` stays. */
  signOut = async (): Promise<void> => {
    const member = this.world.currentMember();
    await this.world.logoutUser(member?.uid ?? '');
    this.set({ profile: null });
  };

  private async handleReport(member: Member | null): Promise<void> {
    this.reports += 1;
    const report = this.reports;
    this.set({ user: member });
    let profile: UserProfile | null = null;
    if (member) {
      try {
        profile = await this.world.fetchUserProfile(member.uid);
      } catch {
        profile = null;
      }
    }
    if (report === this.reports) this.set({ profile, loading: false });
    else if (this.state.loading) this.set({ loading: false });
  }

  private set(change: Partial<AuthState>): void {
    const next = { ...this.state, ...change };
    if (
      next.user === this.state.user &&
      next.profile === this.state.profile &&
      next.loading === this.state.loading
    ) {
      return;
    }
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
