/** The app's lifecycle as stores observe it: resumed, inactive, paused. */
import { AppState, type AppStateStatus } from 'react-native';

export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
}

export interface AppLifecycle {
  /** Calls back on every change; the returned function unregisters. */
  observe(onChange: (state: AppLifecycleState) => void): () => void;
}

function lifecycleOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return AppLifecycleState.resumed;
    case 'background':
      return AppLifecycleState.paused;
    case 'inactive':
      return AppLifecycleState.inactive;
    default:
      return undefined;
  }
}

export const appLifecycle: AppLifecycle = {
  observe(onChange) {
    const sub = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state) onChange(state);
    });
    return () => sub.remove();
  },
};
