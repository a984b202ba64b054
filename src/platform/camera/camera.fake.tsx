/** In tests the camera is the stand-in; `camera.scan(text)` reports a read code. */
import { CameraStandIn, standInView } from './camera_stand_in';

export const camera = new CameraStandIn();
export const cameraCanScan = (): boolean => camera.canScan;
export const QrCameraView = standInView(camera);
