/** The edition of this run, from the root's app configuration (the edition's own when there is none). */
import { useState } from 'react';

import type { Brand } from '../config/brands/brand';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { AppConfig } from '../data/models/app_config';
import { useRegistry } from '../ui/app/store_provider';

export function useBrand(): Brand {
  const registry = useRegistry();
  const [brand] = useState<Brand>(() =>
    registry.has(AppConfig) ? registry.get(AppConfig).brand : new VEDOvirurBrand(),
  );
  return brand;
}
