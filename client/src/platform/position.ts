export interface Position {
  latitude: number;
  longitude: number;
}

/** Whether the device offers positioning at all. */
export function positionAvailable(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** One fresh, high-accuracy position fix; fails when refused, unavailable or not had within 10 s. */
export function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!positionAvailable()) {
      reject(new Error('Location is not available on this device'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(new Error(err.message || 'Location unavailable')),
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    );
  });
}
