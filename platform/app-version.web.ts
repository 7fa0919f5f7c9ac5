import Constants from 'expo-constants';

/** A web build has no installed package: the version comes from the app configuration alone. */
export function getAppVersion(): { version: string | null; versionCode: string | null } {
  const version = Constants.expoConfig?.version;
  return { version: typeof version === 'string' && version ? version : null, versionCode: null };
}
