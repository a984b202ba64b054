/**
 * The frame of a page with fields: app bar whose leading button first closes the keyboard and
 * then the page, and the content under a blocking overlay while `busy`.
 */
import React from 'react';
import { Keyboard } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { AppBar, type Leading } from './app_bar';
import { GradientScaffold } from './gradient_scaffold';
import { ProgressOverlay } from './progress_overlay';
import { popRoute, useAppNavigation } from './route_navigation';

export interface FormPageProps {
  testID: string;
  title: string;
  leading?: Leading;
  busy: boolean;
  /** The overlay's dimming colour. */
  scrim?: string;
  children: React.ReactNode;
}

export function FormPage({
  testID,
  title,
  leading = 'back',
  busy,
  scrim: givenScrim,
  children,
}: FormPageProps): React.JSX.Element {
  const look = useLook();
  const theme = look.mainTheme();
  const scrim = givenScrim ?? look.palette.busyScrim;
  const navigation = useAppNavigation();
  return (
    <GradientScaffold
      testID={testID}
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={
        <AppBar
          title={title}
          theme={theme}
          leading={leading}
          onLeading={() => {
            Keyboard.dismiss();
            popRoute(navigation);
          }}
        />
      }
    >
      <ProgressOverlay
        loading={busy}
        opacity={0.3}
        color={scrim}
        indicatorColor={look.primaryColor}
      >
        {children}
      </ProgressOverlay>
    </GradientScaffold>
  );
}
