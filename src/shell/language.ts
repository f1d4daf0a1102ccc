export const DEFAULT_LANGUAGE = 'en';

/**
 * The language for a device culture name ("zh-CN", "zh-Hant-TW", "fr-FR"): Chinese by script or region,
 * any other language by its code; undefined leaves the default in force.
 */
export function chooseLanguage(culture: string | undefined | null): string | undefined {
  const code = culture?.split(/[-_]/)[0];
  if (!code) return DEFAULT_LANGUAGE;
  if (code !== 'zh') return code;
  if (/-CN|CHS|Hans/i.test(culture!)) return 'zh-cmn-Hans';
  if (/-TW|CHT|Hant/i.test(culture!)) return 'zh-cmn-Hant';
  return undefined;
}
