import type { PrivacyLinkContract } from './privacyLink';

// The web build is not opened at the app's links: a page has its own address.

export function followPrivacyLinks(_privacyPolicyUrl: string): void {}

({ followPrivacyLinks }) satisfies PrivacyLinkContract;
