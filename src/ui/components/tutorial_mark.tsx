/**
 * Coach marks: one-time hints over the screen with a lit area around the control they are
 * about. Each hint is remembered under its "1tutorial." flag once it has been touched away.
 */
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type TextStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Text } from './text';
import Svg, { Path } from 'react-native-svg';

import { imageAt } from '../../config/looks/images';
import { useLook } from '../../config/looks/use_look';
import type { Strings } from '../../localization/strings';
import { systemClock, type Clock, type TimerHandle } from '../../utils/clock';
import { processRegistry, ProcessSingleton } from '../../utils/process_registry';
import { placeHintText, type HintSide } from './hint_placement';

/** The five flags, read and set through the preferences. */
export interface TutorialPreferences {
  isFinishHomeDrawerTutorial(): Promise<boolean>;
  isFinishEventListVerticalScrollTutorial(): Promise<boolean>;
  isFinishEventItemTutorial(): Promise<boolean>;
  isFinishTicketHorizontalScrollTutorial(): Promise<boolean>;
  isFinishTicketActionTutorial(): Promise<boolean>;
  setHomeDrawerTutorial(): Promise<boolean>;
  setEventListVerticalScrollTutorial(): Promise<boolean>;
  setEventItemTutorial(): Promise<boolean>;
  setTicketHorizontalScrollTutorial(): Promise<boolean>;
  setTicketActionTutorial(): Promise<boolean>;
}

export type TutorialHint =
  'homeDrawer' | 'eventListScroll' | 'eventItem' | 'ticketSwipe' | 'ticketAction';

export const TUTORIAL_FLAG_KEYS: Readonly<Record<TutorialHint, string>> = {
  homeDrawer: '1tutorial.home.drawer',
  eventListScroll: '1tutorial.home.scrollVertical',
  eventItem: '1tutorial.home.eventGroup',
  ticketSwipe: '1tutorial.ticket.scrollHorizontal',
  ticketAction: '1tutorial.ticket.action',
};

/** A lit area in window coordinates: a circle around the rectangle, or the rectangle itself. */
export interface Mark {
  readonly rect: LayoutRectangle;
  readonly shape: 'circle' | 'rect';
}

interface OpenHint {
  readonly id: number;
  readonly hint: TutorialHint;
  readonly mark: Mark;
  readonly onClose: () => void;
}

// Off screen: nothing is lit.
const NOTHING: LayoutRectangle = { x: -10, y: -10, width: 5, height: 5 };

function grow(rect: LayoutRectangle, by: number): LayoutRectangle {
  return {
    x: rect.x - by,
    y: rect.y - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

export class TutorialMark {
  private static readonly _process = new ProcessSingleton('TutorialMark', () => new TutorialMark());
  /** The process's one mark, made on first use. */
  static get instance(): TutorialMark {
    return processRegistry().get(TutorialMark._process);
  }

  readonly firstGroupEventKey = 'firstGroupEventKey';
  readonly mainDrawerIconKey = 'mainDrawerIconKey';
  readonly ticketActionButtonKey = 'ticketActionButtonKey';
  /** The hints' text, drawn in the look's white. */
  readonly textStyle: TextStyle = { fontSize: 20 };

  /** Set by the app's wiring to the preferences repository. */
  preferences: TutorialPreferences | null = null;

  private readonly _targets = new Map<string, Measurable>();
  private _open: OpenHint | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get open(): OpenHint | null {
    return this._open;
  }

  /** Registers the view that carries a mark key (done by `TutorialTarget`). */
  registerTarget(key: string, view: Measurable | null): void {
    if (view) this._targets.set(key, view);
    else this._targets.delete(key);
  }

  /**
   * The view no longer carries the key. A page that leaves after the next one came (its slide
   * out ends later) must not take the key from the view of the page that came.
   */
  unregisterTarget(key: string, view: Measurable | null): void {
    if (this._targets.get(key) === view) this._targets.delete(key);
  }

  showHomeDrawerTutorialMark({ onClose }: { onClose: () => void }): void {
    this._showAround('homeDrawer', this.mainDrawerIconKey, onClose, (r) => ({
      rect: grow(r, 5),
      shape: 'circle',
    }));
  }

  showEventListVerticalScrollTutorialMark({ onClose }: { onClose: () => void }): void {
    this._show('eventListScroll', { rect: NOTHING, shape: 'circle' }, onClose);
  }

  showEventItemTutorialMark({ onClose }: { onClose: () => void }): void {
    this._showAround('eventItem', this.firstGroupEventKey, onClose, (r) => ({
      rect: { x: r.x - 400, y: r.y - 20, width: r.width + 800, height: r.height + 40 },
      shape: 'rect',
    }));
  }

  showTicketHorizontalScrollTutorialMark({ onClose }: { onClose: () => void }): void {
    this._show('ticketSwipe', { rect: NOTHING, shape: 'circle' }, onClose);
  }

  /** Shows nothing while no button on screen carries the key (its `onClose` never runs then). */
  showTicketActionTutorialMark({ onClose }: { onClose: () => void }): void {
    this._showAround(
      'ticketAction',
      this.ticketActionButtonKey,
      onClose,
      (r) => ({ rect: grow(r, 5), shape: 'circle' }),
      { withoutTarget: false },
    );
  }

  /** The first touch anywhere closes the hint and runs its close action. */
  close(): void {
    const open = this._open;
    if (!open) return;
    this._open = null;
    this._emit();
    open.onClose();
  }

  /** Takes the hint away unseen (its session ended): its flag stays unset, nothing follows. */
  dismiss(): void {
    if (!this._open) return;
    this._open = null;
    this._emit();
  }

  isDone(hint: TutorialHint): Promise<boolean> {
    const p = this.preferences;
    if (!p) return Promise.resolve(false);
    switch (hint) {
      case 'homeDrawer':
        return p.isFinishHomeDrawerTutorial();
      case 'eventListScroll':
        return p.isFinishEventListVerticalScrollTutorial();
      case 'eventItem':
        return p.isFinishEventItemTutorial();
      case 'ticketSwipe':
        return p.isFinishTicketHorizontalScrollTutorial();
      case 'ticketAction':
        return p.isFinishTicketActionTutorial();
    }
  }

  setDone(hint: TutorialHint): Promise<boolean> {
    const p = this.preferences;
    if (!p) return Promise.resolve(false);
    switch (hint) {
      case 'homeDrawer':
        return p.setHomeDrawerTutorial();
      case 'eventListScroll':
        return p.setEventListVerticalScrollTutorial();
      case 'eventItem':
        return p.setEventItemTutorial();
      case 'ticketSwipe':
        return p.setTicketHorizontalScrollTutorial();
      case 'ticketAction':
        return p.setTicketActionTutorial();
    }
  }

  show(hint: TutorialHint, onClose: () => void): void {
    switch (hint) {
      case 'homeDrawer':
        return this.showHomeDrawerTutorialMark({ onClose });
      case 'eventListScroll':
        return this.showEventListVerticalScrollTutorialMark({ onClose });
      case 'eventItem':
        return this.showEventItemTutorialMark({ onClose });
      case 'ticketSwipe':
        return this.showTicketHorizontalScrollTutorialMark({ onClose });
      case 'ticketAction':
        return this.showTicketActionTutorialMark({ onClose });
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _showAround(
    hint: TutorialHint,
    key: string,
    onClose: () => void,
    markOf: (r: LayoutRectangle) => Mark,
    { withoutTarget = true }: { withoutTarget?: boolean } = {},
  ): void {
    // The caller shows a hint only while its control is on screen; a control on a page under
    // another one has no size there.
    const unlit = () => {
      if (withoutTarget) this._show(hint, { rect: NOTHING, shape: 'circle' }, onClose);
    };
    const target = this._targets.get(key);
    if (!target) {
      unlit();
      return;
    }
    target.measureInWindow((x, y, width, height) => {
      if (width <= 0 && height <= 0) unlit();
      else this._show(hint, markOf({ x, y, width, height }), onClose);
    });
  }

  private _show(hint: TutorialHint, mark: Mark, onClose: () => void): void {
    this._open = { id: this._nextId++, hint, mark, onClose };
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The one way screens run hints: nothing while a hint shows or once its flag is set; else
 * the hint 200 ms later, its flag set (and awaited) when it is closed, then `next`.
 */
export class TutorialRunner {
  showing = false;
  private _timer: TimerHandle | undefined;
  private _disposed = false;

  constructor(
    private readonly _mark: TutorialMark = TutorialMark.instance,
    private readonly _clock: Clock = systemClock,
  ) {}

  async tryShow(hint: TutorialHint, next?: () => void): Promise<boolean> {
    if (this.showing) return false;
    let done: boolean;
    try {
      done = await this._mark.isDone(hint);
    } catch {
      done = false;
    }
    if (done || this.showing || this._disposed) return false;
    this.showing = true;
    this._timer = this._clock.setTimeout(() => {
      this._timer = undefined;
      this._mark.show(hint, () => {
        this.showing = false;
        void this._mark.setDone(hint).then(() => next?.());
      });
    }, 200);
    return true;
  }

  /** The screen went: a hint still waiting its 200 ms would open over the next page. */
  dispose(): void {
    this._disposed = true;
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** The home screen's chain: side-menu icon, then the list scroll, then the first group. */
  runHomeChain(): Promise<boolean> {
    return this.tryShow('homeDrawer', () => {
      void this.tryShow('eventListScroll', () => {
        void this.tryShow('eventItem');
      });
    });
  }

  /** The ticket action hint waits for the swipe hint to have been closed once. */
  async tryShowTicketAction(): Promise<boolean> {
    let swiped = false;
    try {
      swiped = await this._mark.isDone('ticketSwipe');
    } catch {
      swiped = false;
    }
    return swiped ? this.tryShow('ticketAction') : false;
  }
}

/** Wraps the control a mark points at; it carries the mark's key as its view key. */
export function TutorialTarget({
  markKey,
  children,
}: {
  markKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const ref = useRef<View>(null);
  useEffect(() => {
    const view = ref.current;
    TutorialMark.instance.registerTarget(markKey, view);
    return () => TutorialMark.instance.unregisterTarget(markKey, view);
  }, [markKey]);
  return (
    <View ref={ref} testID={markKey} collapsable={false}>
      {children}
    </View>
  );
}

function holePath(mark: Mark, width: number, height: number): string {
  const outer = `M0 0H${width}V${height}H0Z`;
  const { x, y, width: w, height: h } = mark.rect;
  if (mark.shape === 'rect') return `${outer}M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.sqrt(w * w + h * h) / 2;
  return `${outer}M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/** The hint's words, the same that it shows. */
function hintText(hint: TutorialHint, s: Strings): string {
  switch (hint) {
    case 'homeDrawer':
      return s.tutorial_home_drawer_button;
    case 'eventItem':
      return s.tutorial_home_to_event_detail;
    case 'ticketAction':
      return s.tutorial_ticket_action_button;
    case 'eventListScroll':
      return s.tutorial_home_scroll_down;
    case 'ticketSwipe':
      return s.tutorial_ticket_swipe_all;
  }
}

/**
 * The text of a hint beside its lit area: measured first (unseen), then placed on its side or
 * the other one, inside the screen.
 */
function PlacedText({
  mark,
  side,
  offset,
  edge,
  textStyle,
  windowHeight,
  children,
}: {
  mark: LayoutRectangle;
  side: HintSide;
  offset: number;
  edge: number;
  textStyle: TextStyle;
  windowHeight: number;
  children: string;
}): React.JSX.Element {
  const [textHeight, setTextHeight] = useState<number | null>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const placed = placeHintText({
    mark,
    textHeight: textHeight ?? 0,
    windowHeight,
    side,
    offset,
    insets: insets ?? undefined,
  });
  return (
    <Text
      testID="TutorialMarkText"
      onLayout={(e: LayoutChangeEvent) => setTextHeight(e.nativeEvent.layout.height)}
      style={[
        textStyle,
        { position: 'absolute', left: edge, right: edge, top: placed.top },
        textHeight === null && styles.unmeasured,
      ]}
    >
      {children}
    </Text>
  );
}

function HintContent({
  open,
  strings: s,
  textStyle,
  windowHeight,
}: {
  open: OpenHint;
  strings: Strings;
  textStyle: TextStyle;
  windowHeight: number;
}): React.JSX.Element {
  const { rect } = open.mark;
  const beside = { mark: rect, textStyle, windowHeight };
  switch (open.hint) {
    case 'homeDrawer':
      return (
        <PlacedText {...beside} side="below" offset={15} edge={10}>
          {s.tutorial_home_drawer_button}
        </PlacedText>
      );
    case 'eventItem':
      return (
        <PlacedText {...beside} side="below" offset={15} edge={10}>
          {s.tutorial_home_to_event_detail}
        </PlacedText>
      );
    case 'ticketAction':
      return (
        <PlacedText {...beside} side="above" offset={40} edge={20}>
          {s.tutorial_ticket_action_button}
        </PlacedText>
      );
    case 'eventListScroll':
      return (
        <View style={styles.centered}>
          <View style={styles.row}>
            <View style={styles.weight1} />
            <Text style={[textStyle, styles.weight2]} numberOfLines={4}>
              {s.tutorial_home_scroll_down}
            </Text>
            <Image
              source={imageAt('assets/images/arrow-down.png')}
              style={styles.arrowDown}
              resizeMode="contain"
            />
          </View>
        </View>
      );
    case 'ticketSwipe':
      return (
        <View style={styles.centered}>
          <Image
            source={imageAt('assets/images/arrow-horizontal.png')}
            style={styles.arrowSide}
            resizeMode="contain"
          />
          <Text style={[textStyle, styles.textCenter]}>{s.tutorial_ticket_swipe_all}</Text>
        </View>
      );
  }
}

/** Draws the open hint over everything; mounted once by the root navigator. */
export function TutorialHost({
  strings,
  mark = TutorialMark.instance,
}: {
  strings: Strings;
  mark?: TutorialMark;
}): React.JSX.Element | null {
  const { palette } = useLook();
  const open = useSyncExternalStore(mark.subscribe, () => mark.open);
  const { width, height } = useWindowDimensions();
  const close = useCallback(() => mark.close(), [mark]);
  if (!open) return null;
  return (
    <Pressable
      testID={`TutorialMark_${open.hint}`}
      accessibilityRole="button"
      // The whole page closes the hint: its name starts with the words it shows.
      accessibilityLabel={`${hintText(open.hint, strings)}. ${strings.close}`}
      onPress={close}
      style={StyleSheet.absoluteFill}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width={width} height={height}>
          <Path d={holePath(open.mark, width, height)} fill={palette.dim} fillRule="evenodd" />
        </Svg>
      </View>
      <HintContent
        key={open.id}
        open={open}
        strings={strings}
        textStyle={{ color: palette.white, ...mark.textStyle }}
        windowHeight={height}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  unmeasured: { opacity: 0 },
  centered: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  weight1: { flex: 1 },
  weight2: { flex: 2 },
  arrowDown: { width: 40, height: 80, margin: 10 },
  arrowSide: { width: 150, height: 50, margin: 15 },
  textCenter: { textAlign: 'center', paddingHorizontal: 24 },
});
