import type { HuaweiServices } from './index';

/** Browsers have no Huawei services; tests may switch the answer. */
export class HuaweiServicesStandIn implements HuaweiServices {
  available = false;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
}

export const huaweiServices = new HuaweiServicesStandIn();
