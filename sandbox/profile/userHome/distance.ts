/** Great-circle distance in km, to one decimal. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding errors can lift the root just above 1, where asin returns NaN, so it is capped at 1
  // first.
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(s))) * 10) / 10;
}
