/**
 * Demo and test builds scan no more than the web edition does, but browser tests hand the open
 * scanner codes as `window.__testControl.camera.scan(text)`; `active()` counts open scanners.
 * @testBuildOnly
 */
import { testControl } from '../test_control';
import { camera, QrCameraView } from './camera.fake';

camera.canScan = false;
testControl?.expose('camera', camera);

export const cameraCanScan = (): boolean => camera.canScan;
export { QrCameraView };
