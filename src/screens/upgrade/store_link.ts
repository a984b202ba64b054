import { storePlatform } from '../../platform/store_link';

/** The brand's store page for this phone: the App Store on iOS, the Play store elsewhere. */
export function storeLink(brand: {
  readonly appStoreUrl: string;
  readonly playStoreUrl: string;
}): string {
  return storePlatform.isIos ? brand.appStoreUrl : brand.playStoreUrl;
}
