/** The record convention, the serializer registry and the date helpers in one import. */
export * from './record';
export * from './serializers';
export * from './iso_date';
export * from './value_class';
