import { IconAction } from './IconAction';
import { LinkRow } from './LinkRow';

const LABEL = 'About';

/** Title-bar action that opens the About page. */
export function AboutButton({ onPress }: { onPress: () => void }) {
  return <IconAction label={LABEL} icon="info" onPress={onPress} />;
}

/** The "About" link under the privacy link, in its colours so the two read as one list. */
export function AboutLink({ onPress }: { onPress: () => void }) {
  return <LinkRow label={LABEL} icon="info" opensPage onPress={onPress} />;
}
