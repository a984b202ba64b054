/**
 * The web edition scans nothing: browser tests hand it codes as
 * `window.__testControl.camera.scan(text)`.
 */
import { testControl } from '../test_control';
import { CameraStandIn, standInView } from './camera_stand_in';

export const camera = new CameraStandIn();
export const QrCameraView = standInView(camera);

testControl?.expose('camera', camera);
