import type { LocationService } from './native.ts';

/**
 * The position service over the standard geolocation object: the browser's own, or the one the
 * phone shell's location plugin puts in its place.
 */
export function geolocationService(geo: Geolocation | undefined): LocationService | undefined {
  if (!geo) return undefined;
  return {
    current: (success, failure) =>
      geo.getCurrentPosition(
        ({ coords: c }) =>
          success({
            latitude: c.latitude,
            longitude: c.longitude,
            altitude: c.altitude,
            accuracy: c.accuracy,
            altitudeAccuracy: c.altitudeAccuracy,
            heading: c.heading,
            speed: c.speed,
          }),
        (error) => failure(error.code, error.message),
        { timeout: 15_000, enableHighAccuracy: true },
      ),
  };
}
