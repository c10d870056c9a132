/// <reference types="vite/client" />
// The texts of the native registration call. Settings, not code: the committed development
// values, replaced by VITE_REGISTRATION_SETTINGS (a JSON object text of the same shape).
import devSettings from '../../config/registration.dev.json';

export interface RegistrationSettings {
  /** Empty: the registration call is skipped. */
  readonly identifier: string;
  readonly secondText: string;
}

function check(value: unknown): RegistrationSettings {
  const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof map.identifier !== 'string' || typeof map.secondText !== 'string') {
    throw new Error('registration settings: identifier and secondText must be texts');
  }
  return Object.freeze({ identifier: map.identifier, secondText: map.secondText });
}

let cached: RegistrationSettings | null = null;

export function registrationSettings(): RegistrationSettings {
  if (cached) return cached;
  const text = import.meta.env?.VITE_REGISTRATION_SETTINGS;
  let override: unknown = {};
  if (typeof text === 'string' && text) {
    try {
      override = JSON.parse(text);
    } catch {
      throw new Error('registration settings: VITE_REGISTRATION_SETTINGS is no JSON');
    }
  }
  cached = check({ ...devSettings, ...(override as object) });
  return cached;
}
