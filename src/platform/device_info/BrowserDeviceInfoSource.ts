/*
 * Builds a device description from what the browser exposes. The user-agent text is parsed first,
 * so a complete fallback exists before the client hints are asked for. Without that API, or when
 * its call rejects, the fallback is returned whole; otherwise hints replace it field by field,
 * except the manufacturer, which comes from the user agent in every case.
 */
import type { DeviceInfo, DeviceInfoSource } from './DeviceInfoSource';

interface HighEntropyValues {
  readonly model?: string;
  readonly platform?: string;
  readonly platformVersion?: string;
}

interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: readonly string[]): Promise<HighEntropyValues>;
}

/** Reads "Android 14; Pixel 8" style details out of a user-agent text. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  // For "(Linux; Android 14; Pixel 8)" group 1 is "14" and group 2 "Pixel 8", which makes the
  // manufacturer "Pixel", the model's first word.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim() ?? '';
    return {
      manufacturer: model.split(/\s+/)[0] ?? '',
      model,
      osName: 'Android',
      osVersion: android[1] ?? '',
    };
  }
  // "(Windows NT 10.0; Win64; x64)" gives "Windows NT 10.0", used as both model and system name.
  const platform = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? '';
  return { manufacturer: '', model: platform, osName: platform, osVersion: '' };
}

/** The browser's device information: client hints where Chromium offers them, else the user agent. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const fallback = deviceInfoFromUserAgent(navigator.userAgent);
    const userAgentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!userAgentData) return fallback;
    try {
      const values = await userAgentData.getHighEntropyValues(['model', 'platformVersion']);
      return {
        manufacturer: fallback.manufacturer,
        model: values.model !== undefined && values.model !== '' ? values.model : fallback.model,
        osName: userAgentData.platform || fallback.osName,
        osVersion: values.platformVersion ?? fallback.osVersion,
      };
    } catch {
      return fallback;
    }
  }
}
