/**
 * The page frame of the shell and ticket screens: app bar, body over the edition's gradient
 * (when its look has exactly two colours) and the side menu. Only code opens the menu; an
 * edge swipe never does.
 */
import React, {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs as SvgDefs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { useFocusScope } from '../../platform/focus_scope';

// The library's Defs type leaves out children under React 19's types.
const Defs = SvgDefs as unknown as React.ComponentType<{ children: React.ReactNode }>;

export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

const ScaffoldContext = createContext<ScaffoldHandle | null>(null);

/** Whether the page the frame belongs to is the one shown (true outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The page frame around a view, for its side menu rows. */
export function useScaffold(): ScaffoldHandle | null {
  return useContext(ScaffoldContext);
}

export interface GradientScaffoldProps {
  appBar?: React.ReactNode;
  children?: React.ReactNode;
  drawer?: React.ReactNode;
  backgroundColor?: string;
  testID?: string;
  /** Pads the body by the safe area where no app bar does (default on). */
  safeArea?: boolean;
}

export function Gradient({ colors }: { colors: readonly string[] }): React.JSX.Element | null {
  if (colors.length !== 2) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="PageGradientKey">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="page" x1="0.5" y1="0" x2="0.5" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#page)" />
      </Svg>
    </View>
  );
}

export const GradientScaffold = forwardRef<ScaffoldHandle, GradientScaffoldProps>(
  function GradientScaffold(
    { appBar, children, drawer, backgroundColor, testID, safeArea = true },
    ref,
  ) {
    const styles = useStyles();
    const look = useLook();
    const s = useStrings();
    const insets = useSafeAreaInsets();
    const { width } = useWindowDimensions();
    const [open, setOpen] = useState(false);
    const [slide] = useState(() => new Animated.Value(0));
    const panelWidth = width * 0.75;

    // The drawer starts closed: only a change of `open` slides it (an animation from 0 to 0 on
    // every mount would keep animation frames running after a short-lived page is gone).
    const mounted = useRef(false);
    useEffect(() => {
      if (!mounted.current) {
        mounted.current = true;
        return;
      }
      const animation = Animated.timing(slide, {
        toValue: open ? 1 : 0,
        duration: 220,
        useNativeDriver: false,
      });
      animation.start();
      // A page that leaves mid-slide leaves no animation frames running behind it.
      return () => animation.stop();
    }, [open, slide]);

    const openDrawer = useCallback(() => setOpen(true), []);
    const closeDrawer = useCallback(() => setOpen(false), []);
    const handle = useMemo<ScaffoldHandle>(
      () => ({ openDrawer, closeDrawer, isDrawerOpen: open }),
      [openDrawer, closeDrawer, open],
    );
    useImperativeHandle(ref, () => handle, [handle]);
    const panel = useRef<View>(null);
    // The menu stays open under the pages it opens; their keys are theirs meanwhile.
    const covered = !useScreenFocused();
    useFocusScope(panel, { active: open, covered, onEscape: closeDrawer });

    return (
      <ScaffoldContext.Provider value={handle}>
        <View
          testID={testID}
          style={[
            styles.page,
            { backgroundColor: backgroundColor ?? look.mainTheme().scaffoldBackgroundColor },
          ]}
        >
          <Gradient colors={look.gradientColors} />
          {appBar}
          <View
            role="main"
            style={[
              styles.body,
              safeArea && {
                paddingTop: appBar ? 0 : insets.top,
                paddingBottom: insets.bottom,
                paddingLeft: insets.left,
                paddingRight: insets.right,
              },
            ]}
          >
            {children}
          </View>
          {drawer && open ? (
            // Above the app bar, which lifts itself over the body.
            <View style={[StyleSheet.absoluteFill, styles.drawerLayer]} testID="DrawerLayerKey">
              <Pressable
                testID="DrawerBarrierKey"
                role="button"
                aria-label={s.a11y_close_menu}
                // Escape closes the menu from the keyboard; Tab stays among its rows.
                tabIndex={-1}
                onPress={closeDrawer}
                style={StyleSheet.absoluteFill}
              >
                <Animated.View
                  style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}
                />
              </Pressable>
              <Animated.View
                ref={panel}
                role="navigation"
                aria-label={s.a11y_main_menu}
                accessibilityViewIsModal
                style={[
                  styles.panel,
                  {
                    width: panelWidth,
                    paddingTop: insets.top,
                    paddingBottom: insets.bottom,
                    transform: [
                      {
                        translateX: slide.interpolate({
                          inputRange: [0, 1],
                          outputRange: [-panelWidth, 0],
                        }),
                      },
                    ],
                  },
                ]}
              >
                {drawer}
              </Animated.View>
            </View>
          ) : null}
        </View>
      </ScaffoldContext.Provider>
    );
  },
);

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, overflow: 'hidden' },
    body: { flex: 1 },
    drawerLayer: { zIndex: 10, elevation: 16 },
    scrim: { backgroundColor: palette.scrim },
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      backgroundColor: palette.canvas,
      elevation: 16,
      shadowColor: palette.shadow,
      shadowOpacity: 0.35,
      shadowRadius: 16,
      shadowOffset: { width: 4, height: 0 },
    },
  }),
);
