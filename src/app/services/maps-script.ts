export interface MapsLanguage {
  language: string;
  region: string;
}

/** Language and region of the maps script from a setting such as "fr_FR"; "fr" and "FR" otherwise. */
export function mapsLanguage(defaultLanguage: unknown): MapsLanguage {
  let language = 'fr';
  let region = 'FR';
  if (typeof defaultLanguage === 'string' && defaultLanguage.length > 2) {
    const parts = defaultLanguage.split('_');
    if (parts.length >= 2) {
      language = parts[0].toLowerCase();
      region = parts[1].toUpperCase();
    }
  }
  return { language, region };
}

/** Address of the maps vendor's script with its places library. */
export function mapsScriptUrl(host: string, key: unknown, defaultLanguage: unknown): string {
  const { language, region } = mapsLanguage(defaultLanguage);
  const query = [
    ['key', typeof key === 'string' ? key : ''],
    ['libraries', 'places'],
    ['language', language],
    ['region', region],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${host.replace(/\/+$/, '')}/maps/api/js?${query}`;
}
