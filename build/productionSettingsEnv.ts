import type { SettingDeclaration } from './buildSettings';

/** The value a test deployment gives one required setting: recognisable, never the default. */
export function productionValue(declaration: SettingDeclaration): string {
  const slug = declaration.name.toLowerCase().replace(/_/g, '-');
  const fallback = declaration.fallback;
  if (/^\d+$/.test(fallback)) return '7' + fallback.slice(1);
  if (fallback.indexOf('://') >= 0) {
    return 'https://fedcba9876543210fedcba9876543210@errors.example.test/7';
  }
  if (fallback.startsWith('/')) return `https://static.example.test/${slug}`;
  if (declaration.name.indexOf('HOST') >= 0) return `${slug}.example.test`;
  return `example.${slug}`;
}

/** An env in which every setting required in production is set (for tests of the production build). */
export function productionSettingsEnv(declarations: SettingDeclaration[]): Record<string, string> {
  const env: Record<string, string> = { DOORCHARTS_BUILD_KIND: 'production' };
  for (const declaration of declarations) {
    if (declaration.kind === 'requiredInProduction') {
      env[`DOORCHARTS_${declaration.name}`] = productionValue(declaration);
    }
  }
  return env;
}
