/**
 * Demo and test builds count the requests to open the Bluetooth settings, which browser tests
 * read as `window.__testControl.bluetoothSettings` (`opened`, `reset`). @testBuildOnly
 */
import { testControl } from '../test_control';
import { bluetoothSettings } from './bluetooth_settings.fake';

testControl?.expose('bluetoothSettings', bluetoothSettings);

export { bluetoothSettings };
