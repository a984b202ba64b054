import { configure } from '@testing-library/react-native';

// Safe-area insets come from a native module the test renderer does not have.
jest.mock(
  'react-native-safe-area-context',
  () =>
    (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: unknown })
      .default,
);

// View tests load the edition's texts asynchronously; a busy CI machine needs more than 1 s.
configure({ asyncUtilTimeout: 5000 });
