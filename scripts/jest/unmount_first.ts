import { cleanupAsync } from '@testing-library/react-native/pure';

// A list (FlatList, SectionList) renders its next batch of rows on a 50 ms timer after every
// update, since the test renderer reports no layout, and that render is a state update: when
// it comes while a test awaits something outside act() React warns. The tests wait inside act()
// or waitFor() while a list is shown; this unmounts what a test drew as soon as it ends, before
// any other clean-up awaits, so no batch is left to come after it. (The library's own clean-up
// first waits one turn of the event loop, in which a batch could still run.)
afterEach(() => cleanupAsync());
