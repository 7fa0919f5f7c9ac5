import * as Application from 'expo-application';

/** The installed build's version name and Android version code, when the build carries them. */
export function getAppVersion(): { version: string | null; versionCode: string | null } {
  return {
    version: Application.nativeApplicationVersion || null,
    versionCode: Application.nativeBuildVersion || null,
  };
}
