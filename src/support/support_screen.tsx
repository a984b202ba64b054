/**
 * Support mode: after the access code, points this phone at another backend environment and
 * runs the start-up again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Brand } from '../config/brands/brand';
import { Environment } from '../config/env/environment';
import { useLook } from '../config/looks/use_look';
import { makeStyles } from '../config/looks/make_styles';
import { AppConfig } from '../data/models/app_config';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { useStrings } from '../localization/localization_context';
import { useStore } from '../ui/app/store_provider';
import { Sentry } from '../startup/sentry';
import { initializeApp } from '../startup/initialize_app';
import { AppBar } from '../ui/components/app_bar';
import { popRoute, useAppNavigation } from '../ui/components/route_navigation';
import { acceptsCode } from './support_code';
import { EnvSelector } from './env_selector';
import { SupportCodeEntry } from './support_code_entry';

export interface SupportDeps {
  saveEnvironment(environment: Environment): Promise<void>;
  close(): void;
  /** Runs the start-up routine again; nobody waits for it. */
  restart(brand: Brand): Promise<void>;
  reportUncaught(error: unknown): void;
}

/** The selection action: save, close, restart, strictly in that order. */
export async function switchEnvironment(
  deps: SupportDeps,
  environment: Environment,
  brand: Brand,
): Promise<void> {
  await deps.saveEnvironment(environment);
  deps.close();
  deps.restart(brand).catch((e: unknown) => deps.reportUncaught(e));
}

export function SupportScreen({
  deps,
  code,
}: {
  deps?: SupportDeps;
  /** The access code; the deployment setting when not given. */
  code?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useStrings();
  const appConfig = useStore(AppConfig);
  const navigation = useAppNavigation();
  const [unlocked, setUnlocked] = useState(false);
  // Read once when the screen starts: a restart must not change what this screen switches from.
  const [started] = useState(() => ({
    environment: appConfig.environment,
    brand: appConfig.brand,
  }));
  const actual: SupportDeps = deps ?? {
    saveEnvironment: (e) => new PreferencesRepository().saveEnvironmentSelected(e),
    close: () => popRoute(navigation),
    restart: (brand) => initializeApp(brand),
    reportUncaught: (e) =>
      Sentry.getInstance().onZonedError(e, e instanceof Error ? e.stack : undefined),
  };
  const primary = look.primaryColor;
  const theme = look.mainTheme();

  const onCode = (entered: string) => {
    if (acceptsCode(entered, code)) setUnlocked(true);
  };

  const onEnv = (environment: Environment) => {
    if (!started.brand) return;
    // A failed save leaves the screen open; the failure goes on to the error zone.
    switchEnvironment(actual, environment, started.brand).catch((e: unknown) =>
      actual.reportUncaught(e),
    );
  };

  return (
    <View testID="SupportScreenKey" style={styles.page}>
      <AppBar
        title={s.support_screen_title.toUpperCase()}
        theme={theme}
        elevation={0}
        leading="none"
      />
      <ScrollView
        role="main"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {unlocked ? (
          <EnvSelector running={started.environment} onEnv={onEnv} primaryColor={primary} />
        ) : (
          <SupportCodeEntry
            strings={s}
            onCode={onCode}
            onBack={() => actual.close()}
            primaryColor={primary}
          />
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.white },
    body: { paddingHorizontal: 32, paddingVertical: 16 },
  }),
);
