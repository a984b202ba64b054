/**
 * The bars one screen shows about itself (a refused form, a failed request): taken away when
 * the screen loses the focus or goes, so that none of them follows the spectator onto the next
 * page. Bars shown for the next page (a success after a page closed) go through the app's bar.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { messageBar, type MessageBarController, type MessageOptions } from './message_bar';

export class ScreenMessages {
  private readonly _shown = new Set<number>();

  constructor(private readonly _controller: MessageBarController = messageBar) {}

  /** As the app's bar; resolves when this bar is gone, by its time or with the screen. */
  showError(text: string, options?: MessageOptions): Promise<void> {
    const gone = this._controller.showError(text, options);
    const id = this._controller.current?.id;
    if (id === undefined) return gone;
    this._shown.add(id);
    return gone.finally(() => this._shown.delete(id));
  }

  /** Takes away the bar this screen shows, and only that one. */
  dismissAll(): void {
    for (const id of [...this._shown]) this._controller.dismiss(id);
    this._shown.clear();
  }
}

/** The calling screen's own bars, dismissed when it is left or unmounted. */
export function useScreenMessages(controller?: MessageBarController): ScreenMessages {
  const navigation = useContext(NavigationContext);
  const [messages] = useState(() => new ScreenMessages(controller));
  useEffect(() => {
    const stop = navigation?.addListener('blur', () => messages.dismissAll());
    return () => {
      stop?.();
      messages.dismissAll();
    };
  }, [navigation, messages]);
  return messages;
}
