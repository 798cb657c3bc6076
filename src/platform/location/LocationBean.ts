import { defineRecord, field } from '../../api/records/JsonRecord';

/**
 * A position from the location plugin, in degrees. Any JSON number is a
 * coordinate: a whole-degree position (34, 108) is as valid as 34.26.
 */
export class LocationBean extends defineRecord('LocationBean', {
  latitude: field.real(),
  longitude: field.real(),
}) {}
