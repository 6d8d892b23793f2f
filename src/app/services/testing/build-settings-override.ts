import { BUILD_SETTINGS, BuildSettings } from '../../../build-settings.generated';

const original: BuildSettings = { ...BUILD_SETTINGS };

/** Overrides build-time settings for one test; undo with {@link restoreBuildSettings}. */
export function overrideBuildSettings(values: Partial<BuildSettings>): void {
  Object.assign(BUILD_SETTINGS, values);
}

export function restoreBuildSettings(): void {
  Object.assign(BUILD_SETTINGS, original);
}
