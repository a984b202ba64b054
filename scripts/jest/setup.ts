import { VirtualizedList } from 'react-native';
import { act, configure } from '@testing-library/react-native';

import { provideTicketParts } from '../../src/ui/ticket/ticket_parts_proxy';

// Safe-area insets come from a native module the test renderer does not have.
jest.mock(
  'react-native-safe-area-context',
  () =>
    (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: unknown })
      .default,
);

// The user-pool client's phone build draws its SRP secrets from a native module, which the
// test renderer lacks; it would fall back to Math.random with a warning. Node's generator is
// the secure one it gets on a phone.
jest.mock('amazon-cognito-identity-js/lib/utils/getRandomValues', () => {
  const { webcrypto } = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    __esModule: true,
    default: <T extends Uint8Array | Uint32Array>(array: T): T => webcrypto.getRandomValues(array),
  };
});

// View tests load the edition's texts asynchronously, and the first page a file opens on demand
// is compiled then: with a cold transform cache on a busy CI machine that took more than 5 s.
// The waits still end as soon as what they wait for shows; this only bounds a failing one.
configure({ asyncUtilTimeout: 10000 });

// Lists (FlatList, SectionList) render their next batch of rows on a 50 ms timer, because the
// test renderer never reports a layout. On a busy machine that timer fires while a test awaits
// something outside act() (a demo request, a store going idle), and React warns. The batch runs
// inside act() here, so its render is flushed like any other update; the list itself is unchanged.
type Batching = {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender(): void;
  props: { updateCellsBatchingPeriod?: number | null };
};
const listPrototype = VirtualizedList.prototype as unknown as {
  _scheduleCellsToRenderUpdate(this: Batching): void;
};
const scheduleBatch = listPrototype._scheduleCellsToRenderUpdate;
listPrototype._scheduleCellsToRenderUpdate = function (this: Batching) {
  const pending = this._updateCellsToRenderTimeoutID;
  scheduleBatch.call(this);
  const scheduled = this._updateCellsToRenderTimeoutID;
  if (pending != null || scheduled == null) return;
  // Same delay, same bookkeeping (unmounting clears this id), only the render is wrapped.
  clearTimeout(scheduled);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    void act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

// The pages of the other on-demand chunk draw parts of the tickets screen's chunk, which the page
// map hands over as it loads them. A test that draws such a view on its own gets them on first use.
provideTicketParts(
  () =>
    jest.requireActual<typeof import('../../src/ui/ticket/ticket_parts')>(
      '../../src/ui/ticket/ticket_parts',
    ).ticketParts,
);

// Ticket HTML is drawn once its parser has loaded; views under test draw it on their first render.
// Required here, after the test file's own mocks, so that the test draws the same module.
beforeAll(() =>
  jest
    .requireActual<typeof import('../../src/components/html_text')>(
      '../../src/components/html_text',
    )
    .loadHtmlParser(),
);
