import type { UrlLauncher } from './index';

/** Records the links asked for; tests set whether the phone could open them. */
export class UrlLauncherStandIn implements UrlLauncher {
  canLaunchAnswer = true;
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }

  reset(): void {
    this.canLaunchAnswer = true;
    this.asked.length = 0;
    this.launched.length = 0;
  }
}

export const urlLauncher = new UrlLauncherStandIn();
