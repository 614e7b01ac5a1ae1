/** The platform's app-tracking authorization status. */
export type TrackingAuthorizationStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Reads the platform's app-tracking authorization status. */
export interface TrackingAuthorization {
  getStatus(): Promise<TrackingAuthorizationStatus>;
}

/** Platforms without a tracking prompt (Android, the browser): the status is never undetermined. */
export const unsupportedTrackingAuthorization: TrackingAuthorization = {
  getStatus: () => Promise.resolve('notSupported'),
};
