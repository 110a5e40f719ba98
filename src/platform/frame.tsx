import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from './icons';
import { useSystemBarIcons } from './systemBars';

export interface BottomMessage {
  text: string;
  backgroundColor: string;
  textColor: string;
  durationMs: number;
}

/** A button in a bottom message, before its close button. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

/**
 * A bottom message a page shows from its own state: on screen while given, ahead of the queued
 * ones, which wait meanwhile; the page decides when it ends, and is told when it is closed.
 */
export interface HeldMessage {
  text: string;
  backgroundColor: string;
  textColor: string;
  action?: MessageAction;
  onClose: () => void;
}

type ShowMessage = (message: BottomMessage) => void;

// Frames register their message area under the key their screen was given.
const messageAreas = new Map<string, ShowMessage>();

/** Shows a bottom message in the frame carrying `frameKey`; later messages wait their turn. */
export function showBottomMessage(frameKey: string, message: BottomMessage): void {
  const show = messageAreas.get(frameKey);
  if (!show) throw new Error(`No frame on screen carries the key ${frameKey}`);
  show(message);
}

/** Counter for the keys roots hand to their screens' frames. */
let keyCounter = 0;
export function createFrameKey(): string {
  keyCounter += 1;
  return `frame-${keyCounter}`;
}

function useMessageQueue(frameKey: string, paused: boolean) {
  const [queue, setQueue] = useState<readonly BottomMessage[]>([]);
  useEffect(() => {
    messageAreas.set(frameKey, (message) => setQueue((q) => [...q, message]));
    return () => {
      messageAreas.delete(frameKey);
    };
  }, [frameKey]);
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);
  const current = queue[0];
  useEffect(() => {
    if (!current || paused) return undefined;
    const timer = setTimeout(dismiss, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, dismiss, paused]);
  return { current, dismiss };
}

interface MessageBarProps {
  message: Pick<BottomMessage, 'text' | 'backgroundColor' | 'textColor'>;
  action?: MessageAction;
  onClose: () => void;
  maxWidth: number | undefined;
}

function MessageBar({ message, action, onClose, maxWidth }: MessageBarProps) {
  const insets = useSafeAreaInsets();
  const box = {
    backgroundColor: message.backgroundColor,
    marginBottom: 8 + insets.bottom,
    maxWidth: maxWidth === undefined ? undefined : maxWidth - 2 * MESSAGE_MARGIN,
  };
  return (
    // The bar keeps to the page's column; taps beside it reach the page.
    <View style={styles.messageArea}>
      <View style={[styles.message, box]}>
        <Text accessibilityRole="alert" style={[styles.messageText, { color: message.textColor }]}>
          {message.text}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={8}
            style={styles.messageAction}
          >
            <Text style={[styles.messageActionText, { color: message.textColor }]}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <AppIcon name="close" size={20} color={message.textColor} />
        </Pressable>
      </View>
    </View>
  );
}

interface FrameProps {
  frameKey: string;
  title?: string;
  /** Before the title, at the start of the bar: where the platforms put the way back. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shown instead of the queued messages while given. */
  message?: HeldMessage;
  /**
   * The widest the page's column grows: the title bar's content and the bottom message keep to
   * it, centred, while the bar's colour spans the window. None: they span the window.
   */
  columnMaxWidth?: number;
  children: ReactNode;
}

/** A page frame: title bar with actions, a body, and a bottom message area. */
export function Frame({
  frameKey,
  title,
  leading,
  actions,
  message,
  columnMaxWidth,
  children,
}: FrameProps) {
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const { current, dismiss } = useMessageQueue(frameKey, message !== undefined);
  // The title bar runs under the status bar, so the bars follow the page's theme.
  useSystemBarIcons(dark);
  const bar = useMemo(
    () => ({ backgroundColor: colors.background, paddingTop: insets.top }),
    [colors.background, insets.top],
  );
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]}>
      <View role="banner" style={bar}>
        <View style={[styles.titleBar, { maxWidth: columnMaxWidth }]}>
          {leading ? <View style={styles.leading}>{leading}</View> : null}
          {/* An empty title is no heading: screen readers would announce a blank one. */}
          <Text
            accessibilityRole={title ? 'header' : undefined}
            numberOfLines={1}
            style={[styles.title, { color: colors.onBackground }]}
          >
            {title ?? ''}
          </Text>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
      {/* The message area lies over the bottom of the body, inside its landmark. */}
      <View role="main" style={styles.body}>
        {children}
        {message ? (
          <MessageBar
            message={message}
            action={message.action}
            onClose={message.onClose}
            maxWidth={columnMaxWidth}
          />
        ) : current ? (
          <MessageBar message={current} onClose={dismiss} maxWidth={columnMaxWidth} />
        ) : null}
      </View>
    </View>
  );
}

const MESSAGE_MARGIN = 8;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    paddingHorizontal: 16,
  },
  title: { flex: 1, fontSize: 22, fontWeight: '400', paddingVertical: 14 },
  // The leading button's icon lines up with the bar's margin, as the title does without one.
  leading: { flexDirection: 'row', alignItems: 'center', marginLeft: -12, marginRight: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  messageArea: {
    position: 'absolute',
    left: MESSAGE_MARGIN,
    right: MESSAGE_MARGIN,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  message: {
    width: '100%',
    minHeight: 48,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    elevation: 6,
  },
  messageText: { flex: 1, fontSize: 14, paddingVertical: 14 },
  messageAction: { paddingHorizontal: 12, paddingVertical: 14 },
  messageActionText: { fontSize: 14, fontWeight: '700' },
  close: { padding: 8 },
});
