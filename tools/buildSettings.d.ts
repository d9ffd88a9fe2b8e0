/** The digest of the EXPO_PUBLIC_* build settings for a project and build mode (never the values). */
export function buildSettingsDigest(
  projectRoot: string,
  mode: string | undefined,
  environment?: Record<string, string | undefined>,
): string;
