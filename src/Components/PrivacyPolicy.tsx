import { launchUrl } from '../platform/urlLauncher';
import { LinkRow } from './LinkRow';

interface PrivacyPolicyButtonProps {
  url: string;
}

// Nobody waits for a launch; a failure only goes to the console log.
const logUnhandled = (error: unknown) => console.error(error);

const LABEL = 'Privacy Policy';

/** The lock and "Privacy Policy" link; opens the page in an in-app browser view. */
export function PrivacyPolicyButton({ url }: PrivacyPolicyButtonProps) {
  const _launchPrivacyPolicy = async (): Promise<void> => {
    const launched = await launchUrl(url).catch(() => false);
    if (!launched) {
      throw new Error('Could not launch ' + url);
    }
  };

  return (
    <LinkRow
      label={LABEL}
      icon="lock"
      opensPage
      onPress={() => void _launchPrivacyPolicy().catch(logUnhandled)}
    />
  );
}
