import { IconAction } from './IconAction';

/** The way back, at the start of the title bar. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconAction label="Back" icon="arrow-back-ios-new" size={22} onPress={onPress} />;
}
