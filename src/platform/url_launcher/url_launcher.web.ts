import type { UrlLauncher } from './index';

/** Records the links asked for; in a browser it also opens them in a new tab. */
class UrlLauncherStandIn implements UrlLauncher {
  canLaunchAnswer = true;
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
    if (typeof document !== 'undefined' && typeof window !== 'undefined') {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  }

  reset(): void {
    this.canLaunchAnswer = true;
    this.asked.length = 0;
    this.launched.length = 0;
  }
}

export const urlLauncher = new UrlLauncherStandIn();
