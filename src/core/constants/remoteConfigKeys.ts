/** The remote-configuration keys the app reads. */
export const RemoteConfigKeys = {
  backend: 'backend_android',
  authDomain: 'auth_domain_android',
  showOnboarding: 'show_ob_android',
  showWarningAlert: 'show_warning_alert_android',
  segment: 'segment_android',
  placementsRateUs: 'placements_rateus_android',
  effectsTabConfig: 'effects_tab_config_android',
  aiPhotoTabConfig: 'ai_photo_tab_config_android',
  statusPollSeconds: 'status_poll_seconds_android',
} as const;

/**
 * The union of the key strings, not of the property names: 'segment_android' belongs to it,
 * 'segment' does not. It relies on the "as const" above, without which it would widen to string,
 * and it grows with each entry added there.
 */
export type RemoteConfigKey = (typeof RemoteConfigKeys)[keyof typeof RemoteConfigKeys];

/** Shipped JSON assets installed as remote-configuration defaults. */
export const DefaultConfigAssets = {
  placementsRateUs: 'assets/jsons/default_placements_rateus.json',
  effectsTabConfig: 'assets/jsons/default_effects_tab_config.json',
  aiPhotoTabConfig: 'assets/jsons/default_ai_photo_tab_config.json',
} as const;
