import { Linking } from 'react-native';

import { PRIVACY_POLICY_LINK } from '../core/appLinks';
import { launchUrl } from './urlLauncher';

// The app's privacy policy link opens the policy page from outside the app (Health Connect's
// permission screen has an activity of its own, plugins/withPrivacyPolicyActivity). Only that
// exact link opens anything, and what it opens is the app's own policy address: nothing of the
// link itself is used.
function openIfPrivacyLink(url: string | null, privacyPolicyUrl: string): void {
  if (url !== PRIVACY_POLICY_LINK) return;
  void launchUrl(privacyPolicyUrl)
    .catch(() => false)
    .then((launched) => {
      if (!launched) console.error('Could not launch ' + privacyPolicyUrl);
    });
}

/** What both sides of this pair give: opening the app's privacy links where the system can. */
export interface PrivacyLinkContract {
  followPrivacyLinks(privacyPolicyUrl: string): void;
}

/** Opens `privacyPolicyUrl` when the app is started, or brought back, at its policy link. */
export function followPrivacyLinks(privacyPolicyUrl: string): void {
  Linking.getInitialURL().then(
    (url) => openIfPrivacyLink(url, privacyPolicyUrl),
    () => {},
  );
  Linking.addEventListener('url', ({ url }) => openIfPrivacyLink(url, privacyPolicyUrl));
}

({ followPrivacyLinks }) satisfies PrivacyLinkContract;
