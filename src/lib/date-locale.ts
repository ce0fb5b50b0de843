import type { Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

export const FALLBACK_DATE_LOCALE: Locale = enGB;

type LocaleLoader = () => Promise<Locale>;

/**
 * Every locale but the built-in British English is fetched when first asked for: the browser build then
 * carries one small module per language instead of all of them at start.
 */
const localeLoaders: Readonly<Record<string, LocaleLoader>> = {
  'en-GB': () => Promise.resolve(enGB),
  af: () => import('date-fns/locale/af').then((module) => module.af),
  'ar-DZ': () => import('date-fns/locale/ar-DZ').then((module) => module.arDZ),
  'ar-EG': () => import('date-fns/locale/ar-EG').then((module) => module.arEG),
  'ar-MA': () => import('date-fns/locale/ar-MA').then((module) => module.arMA),
  'ar-SA': () => import('date-fns/locale/ar-SA').then((module) => module.arSA),
  'ar-TN': () => import('date-fns/locale/ar-TN').then((module) => module.arTN),
  ar: () => import('date-fns/locale/ar').then((module) => module.ar),
  az: () => import('date-fns/locale/az').then((module) => module.az),
  'be-tarask': () => import('date-fns/locale/be-tarask').then((module) => module.beTarask),
  be: () => import('date-fns/locale/be').then((module) => module.be),
  bg: () => import('date-fns/locale/bg').then((module) => module.bg),
  bn: () => import('date-fns/locale/bn').then((module) => module.bn),
  bs: () => import('date-fns/locale/bs').then((module) => module.bs),
  ca: () => import('date-fns/locale/ca').then((module) => module.ca),
  ckb: () => import('date-fns/locale/ckb').then((module) => module.ckb),
  cs: () => import('date-fns/locale/cs').then((module) => module.cs),
  cy: () => import('date-fns/locale/cy').then((module) => module.cy),
  da: () => import('date-fns/locale/da').then((module) => module.da),
  'de-AT': () => import('date-fns/locale/de-AT').then((module) => module.deAT),
  de: () => import('date-fns/locale/de').then((module) => module.de),
  el: () => import('date-fns/locale/el').then((module) => module.el),
  'en-AU': () => import('date-fns/locale/en-AU').then((module) => module.enAU),
  'en-CA': () => import('date-fns/locale/en-CA').then((module) => module.enCA),
  'en-IE': () => import('date-fns/locale/en-IE').then((module) => module.enIE),
  'en-IN': () => import('date-fns/locale/en-IN').then((module) => module.enIN),
  'en-NZ': () => import('date-fns/locale/en-NZ').then((module) => module.enNZ),
  'en-US': () => import('date-fns/locale/en-US').then((module) => module.enUS),
  'en-ZA': () => import('date-fns/locale/en-ZA').then((module) => module.enZA),
  eo: () => import('date-fns/locale/eo').then((module) => module.eo),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  et: () => import('date-fns/locale/et').then((module) => module.et),
  eu: () => import('date-fns/locale/eu').then((module) => module.eu),
  'fa-IR': () => import('date-fns/locale/fa-IR').then((module) => module.faIR),
  fi: () => import('date-fns/locale/fi').then((module) => module.fi),
  'fr-CA': () => import('date-fns/locale/fr-CA').then((module) => module.frCA),
  'fr-CH': () => import('date-fns/locale/fr-CH').then((module) => module.frCH),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  fy: () => import('date-fns/locale/fy').then((module) => module.fy),
  gd: () => import('date-fns/locale/gd').then((module) => module.gd),
  gl: () => import('date-fns/locale/gl').then((module) => module.gl),
  gu: () => import('date-fns/locale/gu').then((module) => module.gu),
  he: () => import('date-fns/locale/he').then((module) => module.he),
  hi: () => import('date-fns/locale/hi').then((module) => module.hi),
  hr: () => import('date-fns/locale/hr').then((module) => module.hr),
  ht: () => import('date-fns/locale/ht').then((module) => module.ht),
  hu: () => import('date-fns/locale/hu').then((module) => module.hu),
  hy: () => import('date-fns/locale/hy').then((module) => module.hy),
  id: () => import('date-fns/locale/id').then((module) => module.id),
  is: () => import('date-fns/locale/is').then((module) => module.is),
  'it-CH': () => import('date-fns/locale/it-CH').then((module) => module.itCH),
  it: () => import('date-fns/locale/it').then((module) => module.it),
  'ja-Hira': () => import('date-fns/locale/ja-Hira').then((module) => module.jaHira),
  ja: () => import('date-fns/locale/ja').then((module) => module.ja),
  ka: () => import('date-fns/locale/ka').then((module) => module.ka),
  kk: () => import('date-fns/locale/kk').then((module) => module.kk),
  km: () => import('date-fns/locale/km').then((module) => module.km),
  kn: () => import('date-fns/locale/kn').then((module) => module.kn),
  ko: () => import('date-fns/locale/ko').then((module) => module.ko),
  lb: () => import('date-fns/locale/lb').then((module) => module.lb),
  lt: () => import('date-fns/locale/lt').then((module) => module.lt),
  lv: () => import('date-fns/locale/lv').then((module) => module.lv),
  mk: () => import('date-fns/locale/mk').then((module) => module.mk),
  mn: () => import('date-fns/locale/mn').then((module) => module.mn),
  ms: () => import('date-fns/locale/ms').then((module) => module.ms),
  mt: () => import('date-fns/locale/mt').then((module) => module.mt),
  nb: () => import('date-fns/locale/nb').then((module) => module.nb),
  'nl-BE': () => import('date-fns/locale/nl-BE').then((module) => module.nlBE),
  nl: () => import('date-fns/locale/nl').then((module) => module.nl),
  nn: () => import('date-fns/locale/nn').then((module) => module.nn),
  oc: () => import('date-fns/locale/oc').then((module) => module.oc),
  pl: () => import('date-fns/locale/pl').then((module) => module.pl),
  'pt-BR': () => import('date-fns/locale/pt-BR').then((module) => module.ptBR),
  pt: () => import('date-fns/locale/pt').then((module) => module.pt),
  ro: () => import('date-fns/locale/ro').then((module) => module.ro),
  ru: () => import('date-fns/locale/ru').then((module) => module.ru),
  se: () => import('date-fns/locale/se').then((module) => module.se),
  sk: () => import('date-fns/locale/sk').then((module) => module.sk),
  sl: () => import('date-fns/locale/sl').then((module) => module.sl),
  sq: () => import('date-fns/locale/sq').then((module) => module.sq),
  'sr-Latn': () => import('date-fns/locale/sr-Latn').then((module) => module.srLatn),
  sr: () => import('date-fns/locale/sr').then((module) => module.sr),
  sv: () => import('date-fns/locale/sv').then((module) => module.sv),
  ta: () => import('date-fns/locale/ta').then((module) => module.ta),
  te: () => import('date-fns/locale/te').then((module) => module.te),
  th: () => import('date-fns/locale/th').then((module) => module.th),
  tr: () => import('date-fns/locale/tr').then((module) => module.tr),
  ug: () => import('date-fns/locale/ug').then((module) => module.ug),
  uk: () => import('date-fns/locale/uk').then((module) => module.uk),
  'uz-Cyrl': () => import('date-fns/locale/uz-Cyrl').then((module) => module.uzCyrl),
  uz: () => import('date-fns/locale/uz').then((module) => module.uz),
  vi: () => import('date-fns/locale/vi').then((module) => module.vi),
  'zh-CN': () => import('date-fns/locale/zh-CN').then((module) => module.zhCN),
  'zh-HK': () => import('date-fns/locale/zh-HK').then((module) => module.zhHK),
  'zh-TW': () => import('date-fns/locale/zh-TW').then((module) => module.zhTW),
};

const hasLoader = (code: string) => Object.prototype.hasOwnProperty.call(localeLoaders, code);

/** The locale code for a display language: its exact code ("pt-BR"), else its language ("fr-FR" → "fr"), else en-GB. */
export function resolveDateLocaleCode(displayLanguage: string): string {
  if (hasLoader(displayLanguage)) return displayLanguage;
  const language = displayLanguage.slice(0, 2);
  if (hasLoader(language)) return language;
  return FALLBACK_DATE_LOCALE.code ?? 'en-GB';
}

/** The locale for a display language, by the rule of `resolveDateLocaleCode`; British English if it cannot load. */
export async function resolveDateLocale(displayLanguage: string): Promise<Locale> {
  try {
    return await localeLoaders[resolveDateLocaleCode(displayLanguage)]();
  } catch {
    return FALLBACK_DATE_LOCALE;
  }
}

// Each request bumps this, so a slow load for an earlier language cannot replace a later choice.
let latestRequest = 0;

/**
 * Sets the locale of every date text in the process. Without a display language the current one stays;
 * nothing resets it (a signed-out screen keeps the last user's language). Until another language has
 * loaded, texts keep the locale they had.
 */
export async function setDateLocaleFromDisplayLanguage(
  displayLanguage: string | null | undefined,
): Promise<void> {
  if (!displayLanguage) return;
  const request = ++latestRequest;
  const locale = await resolveDateLocale(displayLanguage);
  if (request === latestRequest) setDefaultOptions({ locale });
}
