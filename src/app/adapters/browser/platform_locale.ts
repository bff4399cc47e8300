// The platform's locale name in the browser, e.g. "uk-UA"; the settings record reads "-" like "_".

export function browserLocaleName(nav: Pick<Navigator, 'language'> = navigator): string {
  return nav.language ?? 'en';
}
