import Constants from 'expo-constants';

import { log } from '@/utils/log';

export type EnvironmentName = 'development' | 'staging' | 'production';

export interface EnvironmentEntry {
  apiUrl: string;
  wsUrl: string;
  shareUrl: string;
  webUrl: string;
  environment: EnvironmentName;
}

export interface EnvironmentHosts {
  development: string;
  staging: string;
  production: string;
  productionShare: string;
  web: string;
}

const DEFAULT_HOSTS: EnvironmentHosts = {
  development: '127.0.0.1',
  staging: 'staging-api.ovix.app',
  production: 'api.ovix.app',
  productionShare: 'app.ovix.app',
  web: 'ovix.app',
};

const NAMES: readonly EnvironmentName[] = ['development', 'staging', 'production'];

export function environmentEntries(
  hosts: EnvironmentHosts,
): Record<EnvironmentName, EnvironmentEntry> {
  return {
    development: {
      apiUrl: `http://${hosts.development}:3000/api`,
      wsUrl: `ws://${hosts.development}:3000/ws`,
      shareUrl: `http://${hosts.development}:3000`,
      webUrl: `http://${hosts.development}:3001`,
      environment: 'development',
    },
    staging: {
      apiUrl: `https://${hosts.staging}/api`,
      wsUrl: `wss://${hosts.staging}/ws`,
      shareUrl: `https://${hosts.staging}`,
      webUrl: `https://${hosts.web}`,
      environment: 'staging',
    },
    production: {
      apiUrl: `https://${hosts.production}/api`,
      wsUrl: `wss://${hosts.production}/ws`,
      shareUrl: `https://${hosts.productionShare}`,
      webUrl: `https://${hosts.web}`,
      environment: 'production',
    },
  };
}

export function readHosts(extra: Record<string, unknown> | undefined): EnvironmentHosts {
  const given = (extra?.hosts ?? {}) as Partial<Record<keyof EnvironmentHosts, unknown>>;
  const pick = (name: keyof EnvironmentHosts) => {
    const value = given[name];
    return typeof value === 'string' && value !== '' ? value : DEFAULT_HOSTS[name];
  };
  return {
    development: pick('development'),
    staging: pick('staging'),
    production: pick('production'),
    productionShare: pick('productionShare'),
    web: pick('web'),
  };
}

/** Only the exact names count; anything else (a different letter case too) means production. */
export function chooseEnvironment(value: unknown): EnvironmentName {
  if (typeof value === 'string' && (NAMES as readonly string[]).includes(value)) {
    return value as EnvironmentName;
  }
  return 'production';
}

/** The API address without its trailing "/api" segment: the bare origin. */
export function stripApiSuffix(apiUrl: string): string {
  return apiUrl.replace(/\/api\/?$/, '');
}

const extra = (Constants.expoConfig?.extra ?? undefined) as Record<string, unknown> | undefined;
const requested = extra?.environment;

export const ENV: EnvironmentName = chooseEnvironment(requested);

if (ENV === requested) {
  log.info(`[Environment] Using environment: ${ENV}`);
} else {
  log.warn(
    '[Environment] The build does not set "environment" to development, staging or production; ' +
      'falling back to production. Build with OVIX_ENVIRONMENT=staging to target staging.',
  );
}

export const HOSTS: EnvironmentHosts = readHosts(extra);
export const config: EnvironmentEntry = environmentEntries(HOSTS)[ENV];
export const API_URL = config.apiUrl;
export const WS_URL = config.wsUrl;
export const BASE_URL = stripApiSuffix(API_URL);
export const SHARE_URL = config.shareUrl;
export const WEB_URL = config.webUrl;
export const IS_DEV = ENV === 'development';
export const IS_STAGING = ENV === 'staging';
export const IS_PROD = ENV === 'production';

/** Address of the product web site, the same in every environment. */
export const PRODUCT_SITE_URL = `https://${HOSTS.web}`;

const DEFAULT_DEVICE_SHORT_LINK_URL = 'https://ovix.app';

/** The cards' short-link origin as configured, without trailing slashes; the default when unset. */
export function readShortLinkOrigin(value: unknown): string {
  const origin = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return origin === '' ? DEFAULT_DEVICE_SHORT_LINK_URL : origin;
}

/** The origin of the links on the trackers' QR cards, the same in every environment. */
export const DEVICE_SHORT_LINK_URL = readShortLinkOrigin(extra?.deviceShortLinkUrl);

const textSetting = (name: string): string => {
  const value = extra?.[name];
  return typeof value === 'string' ? value : '';
};

/** Build settings that are not addresses. */
export const BUILD_SETTINGS = {
  googleWebClientId: textSetting('googleWebClientId'),
  googleIosClientId: textSetting('googleIosClientId'),
  pushProjectId: textSetting('pushProjectId'),
  supportEmail: textSetting('supportEmail') || 'soporte@ovix.app',
  /** the help page the settings open, the product site's own unless configured */
  faqUrl: textSetting('faqUrl').trim() || `${PRODUCT_SITE_URL}/faq`,
  /** the open-source licences page, likewise */
  licensesUrl: textSetting('licensesUrl').trim() || `${PRODUCT_SITE_URL}/licenses`,
  /** the host of the outside map service's static-map pictures, which events may carry */
  staticMapHost: textSetting('staticMapHost').trim().toLowerCase(),
} as const;
