import { AuthStore } from '../../auth/auth_store';
import { ConfigStore } from '../../config/config_store';
import { ApiService } from '../../data/api_service';
import { ProfileStore } from '../../profile/profile_store';
import { TicketStore } from '../../ticket/ticket_store';
import { clearQuestionnaireStores, type RestClient } from '../../ui/app/root_stores';
import type { StoreRegistry } from '../../ui/app/store_provider';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';

/** The sign-out screen's confirm action, step by step; a failed step skips the rest. */
export interface SignoutDeps {
  signout(): Promise<void>;
  clearProfile(): Promise<void>;
  clearTickets(): Promise<void>;
  /** What the questionnaire and holder-questionnaire stores hold of the account. */
  clearQuestionnaires(): void;
  /** Replaces the user by an empty one (e-mail "", confirmed, no subject). */
  resetUser(): void;
  /** Opens "welcome" with nothing beneath it. */
  goToWelcome(): void;
  showError(error: unknown): void;
}

// These mean a bug in the app, not a failed sign-out: they go on to the error zone.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

export async function runSignout(d: SignoutDeps): Promise<boolean> {
  try {
    await d.signout();
    await d.clearProfile();
    await d.clearTickets();
    d.clearQuestionnaires();
    d.resetUser();
    d.goToWelcome();
    return true;
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    d.showError(e);
    return false;
  }
}

/** The steps on the root stores, with a fresh account store on the run's current REST client. */
export function rootSignoutDeps(
  registry: StoreRegistry,
  ui: Pick<SignoutDeps, 'goToWelcome' | 'showError'>,
): SignoutDeps & { readonly authStore: AuthStore } {
  const userStore = registry.get(UserStore);
  const authStore = new AuthStore(
    registry.get(ApiService) as RestClient,
    registry.get(ConfigStore),
    userStore,
  );
  return {
    authStore,
    signout: () => authStore.signout(),
    clearProfile: () => registry.get(ProfileStore).clear(),
    clearTickets: () => registry.get(TicketStore).clear(),
    clearQuestionnaires: () => clearQuestionnaireStores(registry),
    resetUser: () => {
      userStore.user = User.of('', true);
    },
    ...ui,
  };
}
