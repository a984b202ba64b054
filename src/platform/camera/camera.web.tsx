/**
 * The web edition scans nothing (its pages say that scanning needs the phone app): browser tests
 * hand it codes as `window.__testControl.camera.scan(text)`.
 */
import { testControl } from '../test_control';
import { CameraStandIn, standInView } from './camera_stand_in';

export const camera = new CameraStandIn();
camera.canScan = false;
export const cameraCanScan = (): boolean => camera.canScan;
export const QrCameraView = standInView(camera);

testControl?.expose('camera', camera);
