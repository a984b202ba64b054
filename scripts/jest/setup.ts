import { configure } from '@testing-library/react-native';

import { installProcessRegistry, ProcessRegistry } from '../../src/utils/process_registry';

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

// Every test runs as a process of its own: the singletons it makes or changes (the repositories,
// the analytics switch, the loggers' levels and listeners, …) go with it, and what they still run
// (a retry timer) stops.
beforeEach(() => {
  installProcessRegistry(new ProcessRegistry());
});
afterAll(() => {
  installProcessRegistry(new ProcessRegistry());
});

// View tests load the edition's texts asynchronously, and the first page a file opens on demand
// is compiled then: with a cold transform cache on a busy CI machine that took more than 5 s.
// The waits still end as soon as what they wait for shows; this only bounds a failing one.
configure({ asyncUtilTimeout: 10000 });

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
