/** Opening links outside the app (browser, mail, phone). */
import { urlLauncher as impl } from './url_launcher';

export interface UrlLauncher {
  /** Whether the phone has an app for the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside the app; completes once the platform has handed it over. */
  launch(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = impl;
