/**
 * Demo and test builds keep the brightness in the test recorder, which browser tests reach as
 * `window.__testControl.brightness` (`level`, `failReads`, `reset`). @testBuildOnly
 */
import { testControl } from '../test_control';
import { brightness } from './brightness.fake';

testControl?.expose('brightness', brightness);

export { brightness };
