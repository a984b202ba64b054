import type { HuaweiServices } from './index';

// The availability check is part of Huawei's own SDK, which this build does not link; every
// phone takes Firebase Cloud Messaging until it does.
export const huaweiServices: HuaweiServices = {
  isAvailable: async () => false,
};
