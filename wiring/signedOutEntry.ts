/** On phones the root route's redirect leads a signed-out start to the sign-in screen. */
export function enterSignedOut(): void {}
