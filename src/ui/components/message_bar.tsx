/**
 * The message bar over the current screen: one error, success or information text at a time, for a
 * while, optionally with a running progress line. `show` resolves once the bar has gone.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemClock, type Clock, type TimerHandle } from '../../utils/clock';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

export type MessageKind = 'error' | 'success' | 'info';

export interface MessageOptions {
  /** How long the bar stays, in milliseconds. */
  durationMs?: number;
  /** A line that runs down while the bar is shown. */
  showProgress?: boolean;
}

export interface Message {
  readonly id: number;
  readonly kind: MessageKind;
  readonly text: string;
  readonly durationMs: number;
  readonly showProgress: boolean;
}

export const DEFAULT_MESSAGE_MS = 3000;

export class MessageBarController {
  private _current: Message | null = null;
  private _nextId = 1;
  private _timer: TimerHandle | undefined;
  private _done: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: Clock = systemClock) {}

  get current(): Message | null {
    return this._current;
  }

  /** Shows the text (replacing a bar already shown) and resolves when it is dismissed. */
  show(kind: MessageKind, text: string, options: MessageOptions = {}): Promise<void> {
    this.dismiss();
    const message: Message = {
      id: this._nextId++,
      kind,
      text,
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
      showProgress: options.showProgress ?? false,
    };
    this._current = message;
    this._timer = this._clock.setTimeout(() => this.dismiss(message.id), message.durationMs);
    this._emit();
    return new Promise<void>((resolve) => {
      this._done = resolve;
    });
  }

  showError(text: string, options?: MessageOptions): Promise<void> {
    return this.show('error', text, options);
  }

  showSuccess(text: string, options?: MessageOptions): Promise<void> {
    return this.show('success', text, options);
  }

  showInfo(text: string, options?: MessageOptions): Promise<void> {
    return this.show('info', text, options);
  }

  /** Takes the bar away (only the given one, when an id is passed). */
  dismiss(id?: number): void {
    if (!this._current || (id !== undefined && this._current.id !== id)) return;
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._current = null;
    const done = this._done;
    this._done = null;
    this._emit();
    done?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one message bar. */
export const messageBar = new MessageBarController();

function ProgressLine({ durationMs, color }: { durationMs: number; color: string }) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, progress]);
  return (
    <View style={styles.track}>
      <Animated.View
        style={[
          styles.line,
          {
            backgroundColor: color,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

/** Draws the controller's bar at the bottom of the screen, above the home indicator. */
export function MessageBarHost({
  controller = messageBar,
}: {
  controller?: MessageBarController;
}): React.JSX.Element | null {
  const { palette } = useLook();
  const styles = useStyles();
  const message = useSyncExternalStore(controller.subscribe, () => controller.current);
  const insets = useSafeAreaInsets();
  // The live region stays on the page, so screen readers announce each text put into it.
  if (!message) return <View role="status" aria-live="polite" style={styles.host} />;
  const look = KIND_LOOKS[message.kind];
  return (
    <View pointerEvents="box-none" style={styles.host} role="status" aria-live="polite">
      <Pressable
        testID={look.testID}
        // A tap dismisses it early; it goes by itself, so it is no stop for the keyboard.
        tabIndex={-1}
        onPress={() => controller.dismiss(message.id)}
        style={[styles.bar, { paddingBottom: 14 + insets.bottom }, styles[look.bar]]}
      >
        <View style={[styles.mark, styles[look.mark]]} aria-hidden>
          <Text style={styles.markText}>{look.sign}</Text>
        </View>
        <Text style={styles.text}>{message.text}</Text>
      </Pressable>
      {message.showProgress ? (
        <View style={[styles.progress, { bottom: insets.bottom }]} pointerEvents="none">
          <ProgressLine key={message.id} durationMs={message.durationMs} color={palette.white} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingTop: 14,
      shadowColor: palette.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: -2 },
      elevation: 12,
    },
    error: { backgroundColor: palette.errorBanner },
    success: { backgroundColor: palette.successBanner },
    info: { backgroundColor: palette.text },
    mark: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    markError: { backgroundColor: palette.white },
    markInfo: { backgroundColor: palette.primary },
    markSuccess: { backgroundColor: palette.white },
    markText: { fontWeight: '700', color: palette.text, fontSize: 14 },
    text: { flex: 1, color: palette.white, fontSize: 15, lineHeight: 20 },
    progress: { position: 'absolute', left: 0, right: 0 },
    track: { height: 3, backgroundColor: palette.trackOnDark },
    line: { height: 3 },
  }),
);

// The bar's and the mark's fills by kind, named in the style sheet.
const KIND_LOOKS: Readonly<
  Record<
    MessageKind,
    {
      testID: string;
      bar: 'error' | 'success' | 'info';
      mark: 'markError' | 'markSuccess' | 'markInfo';
      sign: string;
    }
  >
> = {
  error: { testID: 'MessageBarErrorKey', bar: 'error', mark: 'markError', sign: '!' },
  success: { testID: 'MessageBarSuccessKey', bar: 'success', mark: 'markSuccess', sign: '✓' },
  info: { testID: 'MessageBarInfoKey', bar: 'info', mark: 'markInfo', sign: 'i' },
};
