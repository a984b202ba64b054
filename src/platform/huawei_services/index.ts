/** Whether the phone has Huawei's mobile services, which decides the push service it uses. */
import { huaweiServices as impl } from './huawei_services';

export interface HuaweiServices {
  isAvailable(): Promise<boolean>;
}

export const huaweiServices: HuaweiServices = impl;
