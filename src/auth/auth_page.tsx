/**
 * What the account screens share: the root stores they start from, and the page frame (app bar,
 * progress overlay, keyboard dismissed by a tap outside the fields, scrolling body).
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { VEDOvirurBrand } from '../config/brands/vedovirur';
import type { Brand } from '../config/brands/brand';
import { ConfigStore } from '../config/config_store';
import { useLook } from '../config/looks/use_look';
import type { CognitoService } from '../cognito/cognito_service';
import { ApiService } from '../data/api_service';
import { AppConfig } from '../data/models/app_config';
import { ProfileStore } from '../profile/profile_store';
import { TicketStore } from '../ticket/ticket_store';
import { AppBar, type Leading } from '../ui/components/app_bar';
import { GradientScaffold } from '../ui/components/gradient_scaffold';
import { ProgressOverlay } from '../ui/components/progress_overlay';
import { useRegistry } from '../ui/app/store_provider';
import { UserStore } from '../user/user_store';
import { useAppNavigation } from '../ui/components/route_navigation';

export interface AuthRoot {
  api: ApiService<CognitoService>;
  configStore: ConfigStore;
  userStore: UserStore;
  brand: Brand;
}

/**
 * The root's REST client and stores, read once without listening; the configuration, ticket and
 * profile stores get this REST client (one of an earlier run would reach the old environment).
 */
export function useAuthRoot(): AuthRoot {
  const registry = useRegistry();
  const [root] = useState<AuthRoot>(() => {
    const api = registry.get(ApiService) as ApiService<CognitoService>;
    const configStore = registry.get(ConfigStore);
    configStore.apiService = api;
    if (registry.has(TicketStore)) registry.get(TicketStore).setApi(api);
    if (registry.has(ProfileStore)) registry.get(ProfileStore).apiService = api;
    const brand = registry.has(AppConfig) ? registry.get(AppConfig).brand : new VEDOvirurBrand();
    return { api, configStore, userStore: registry.get(UserStore), brand };
  });
  return root;
}

/** Leaving the page with the back gesture first dismisses the keyboard. */
export function useDismissKeyboardOnLeave(): void {
  const navigation = useAppNavigation();
  useEffect(() => navigation.addListener('beforeRemove', () => Keyboard.dismiss()), [navigation]);
}

export interface AuthPageProps {
  title: string;
  testID: string;
  loading?: boolean;
  leading?: Leading;
  children: React.ReactNode;
}

export function AuthPage({
  title,
  testID,
  loading = false,
  leading = 'back',
  children,
}: AuthPageProps) {
  const look = useLook();
  const theme = look.mainTheme();
  const navigation = useAppNavigation();
  useDismissKeyboardOnLeave();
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
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      }
    >
      <ProgressOverlay loading={loading} opacity={0.3} indicatorColor={look.primaryColor}>
        {/* A tap outside the fields that nothing handles dismisses the keyboard. */}
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.body}
        >
          <View>{children}</View>
        </ScrollView>
      </ProgressOverlay>
    </GradientScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
});
