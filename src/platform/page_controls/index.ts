/** How the platform's pages look where it has a convention of its own. */
import { pageControls as impl } from './page_controls';

/** Android closes a pushed page with a cross; every other platform goes back with an arrow. */
export type CloseControl = 'close' | 'back';

export interface PageControls {
  /** The leading button that closes a pushed in-app web page. */
  readonly closeControl: CloseControl;
}

export const pageControls: PageControls = impl;
