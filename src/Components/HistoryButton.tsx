import { IconAction } from './IconAction';

/** Title-bar action that opens the history of results. */
export function HistoryButton({ onPress }: { onPress: () => void }) {
  return <IconAction label="History" icon="history" onPress={onPress} />;
}
