/*
 * Supplies the login texts from a table built into the app, so they need no server.
 * `useLocalDictionary` takes the device's language code and returns a lookup bound to it;
 * `getLocalTermFor` does the lookup itself and needs no React. A missing code, a language without
 * a row and an unknown key all end at the fallback the caller passed. There is no detour through
 * English, so that fallback is what a user of an unlisted language reads.
 */
import { useCallback } from 'react';

import { localization } from '@/platform/localization';

/**
 * Each language row is typed as a record over these keys, so adding a key here fails the type
 * check until every language has a text for it.
 */
export type LocalTermKey = 'Button.Login' | 'Alert.LoginFailed';

/**
 * The key is a plain string and not a `LocalTermKey`, so callers may ask for terms the table
 * lacks. That is why the fallback is required: the answer is then a text in every case.
 */
export type GetLocalTerm = (key: string, fallback: string) => string;

/** The texts needed before the server's dictionary can be reached, by two-letter language code. */
export const LOCAL_TERMS: Readonly<Record<string, Readonly<Record<LocalTermKey, string>>>> = {
  en: {
    'Button.Login': 'Login',
    'Alert.LoginFailed': 'Something went wrong during login. Please try again.',
  },
  es: {
    'Button.Login': 'Iniciar sesión',
    'Alert.LoginFailed': 'Algo salió mal durante el inicio de sesión. Por favor, inténtalo de nuevo.',
  },
  sv: { 'Button.Login': 'Logga in', 'Alert.LoginFailed': 'Något gick fel vid inloggningen. Försök igen.' },
  ar: {
    'Button.Login': 'تسجيل الدخول',
    'Alert.LoginFailed': 'حدث خطأ أثناء تسجيل الدخول. يرجى المحاولة مرة أخرى.',
  },
  zh: { 'Button.Login': '登录', 'Alert.LoginFailed': '登录时出现问题。请重试。' },
  fr: {
    'Button.Login': 'Se connecter',
    'Alert.LoginFailed': 'Un problème est survenu lors de la connexion. Veuillez réessayer.',
  },
  de: {
    'Button.Login': 'Anmelden',
    'Alert.LoginFailed': 'Beim Anmelden ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.',
  },
  it: {
    'Button.Login': 'Accedi',
    'Alert.LoginFailed': "Si è verificato un errore durante l'accesso. Riprova.",
  },
  ja: {
    'Button.Login': 'ログイン',
    'Alert.LoginFailed': 'ログイン中に問題が発生しました。もう一度お試しください。',
  },
  nb: { 'Button.Login': 'Logg inn', 'Alert.LoginFailed': 'Noe gikk galt under pålogging. Prøv igjen.' },
  pt: { 'Button.Login': 'Entrar', 'Alert.LoginFailed': 'Ocorreu um erro durante o login. Tente novamente.' },
  da: { 'Button.Login': 'Log ind', 'Alert.LoginFailed': 'Der opstod en fejl under login. Prøv igen.' },
  el: {
    'Button.Login': 'Σύνδεση',
    'Alert.LoginFailed': 'Παρουσιάστηκε σφάλμα κατά τη σύνδεση. Δοκιμάστε ξανά.',
  },
  cs: {
    'Button.Login': 'Přihlásit se',
    'Alert.LoginFailed': 'Během přihlášení došlo k chybě. Zkuste to znovu.',
  },
  et: {
    'Button.Login': 'Logi sisse',
    'Alert.LoginFailed': 'Sisselogimisel tekkis viga. Palun proovi uuesti.',
  },
  fi: {
    'Button.Login': 'Kirjaudu sisään',
    'Alert.LoginFailed': 'Kirjautumisessa tapahtui virhe. Yritä uudelleen.',
  },
  lt: {
    'Button.Login': 'Prisijungti',
    'Alert.LoginFailed': 'Prisijungiant įvyko klaida. Bandykite dar kartą.',
  },
  lv: {
    'Button.Login': 'Pieslēgties',
    'Alert.LoginFailed': 'Pieslēgšanās laikā radās kļūda. Lūdzu, mēģiniet vēlreiz.',
  },
  nl: {
    'Button.Login': 'Inloggen',
    'Alert.LoginFailed': 'Er is iets misgegaan tijdens het inloggen. Probeer het opnieuw.',
  },
  sr: {
    'Button.Login': 'Prijava',
    'Alert.LoginFailed': 'Došlo je do greške prilikom prijave. Pokušajte ponovo.',
  },
  th: { 'Button.Login': 'เข้าสู่ระบบ', 'Alert.LoginFailed': 'เกิดข้อผิดพลาดระหว่างการเข้าสู่ระบบ โปรดลองอีกครั้ง' },
  uk: { 'Button.Login': 'Увійти', 'Alert.LoginFailed': 'Під час входу сталася помилка. Спробуйте ще раз.' },
  hi: {
    'Button.Login': 'लॉग इन करें',
    'Alert.LoginFailed': 'लॉगिन के दौरान कुछ गलत हो गया। कृपया पुनः प्रयास करें।',
  },
  ko: { 'Button.Login': '로그인', 'Alert.LoginFailed': '로그인 중 문제가 발생했습니다. 다시 시도해 주세요.' },
  bg: { 'Button.Login': 'Вход', 'Alert.LoginFailed': 'Възникна грешка при влизане. Моля, опитайте отново.' },
  ru: {
    'Button.Login': 'Войти',
    'Alert.LoginFailed': 'Произошла ошибка при входе. Пожалуйста, попробуйте еще раз.',
  },
  id: { 'Button.Login': 'Masuk', 'Alert.LoginFailed': 'Terjadi kesalahan saat masuk. Silakan coba lagi.' },
  sk: {
    'Button.Login': 'Prihlásiť sa',
    'Alert.LoginFailed': 'Počas prihlásenia došlo k chybe. Skúste to znova.',
  },
  hu: {
    'Button.Login': 'Bejelentkezés',
    'Alert.LoginFailed': 'Bejelentkezés közben hiba történt. Kérjük, próbálja újra.',
  },
  vi: { 'Button.Login': 'Đăng nhập', 'Alert.LoginFailed': 'Đã xảy ra lỗi khi đăng nhập. Vui lòng thử lại.' },
  ms: { 'Button.Login': 'Log masuk', 'Alert.LoginFailed': 'Berlaku ralat semasa log masuk. Sila cuba lagi.' },
  tr: {
    'Button.Login': 'Giriş yap',
    'Alert.LoginFailed': 'Giriş yaparken bir hata oluştu. Lütfen tekrar deneyin.',
  },
  am: { 'Button.Login': 'መግቢያ', 'Alert.LoginFailed': 'መግቢያ ሂደት ላይ ስህተት ተፈጥሯል። እባክዎን ደግመው ይሞክሩ።' },
  sw: {
    'Button.Login': 'Ingia',
    'Alert.LoginFailed': 'Kulikuwa na hitilafu wakati wa kuingia. Tafadhali jaribu tena.',
  },
  ro: {
    'Button.Login': 'Autentificare',
    'Alert.LoginFailed': 'A apărut o problemă la autentificare. Vă rugăm să încercați din nou.',
  },
  pl: {
    'Button.Login': 'Zaloguj się',
    'Alert.LoginFailed': 'Wystąpił błąd podczas logowania. Spróbuj ponownie.',
  },
  sl: { 'Button.Login': 'Prijava', 'Alert.LoginFailed': 'Med prijavo je prišlo do napake. Poskusite znova.' },
  cy: {
    'Button.Login': 'Mewngofnodi',
    'Alert.LoginFailed': "Aeth rhywbeth o'i le wrth fewngofnodi. Ceisiwch eto.",
  },
};

/** The table's text for the key in that language; the fallback for any key or language it lacks. */
export function getLocalTermFor(
  languageCode: string | null | undefined,
  key: string,
  fallback: string,
): string {
  // Null, undefined and an empty code stop at the first test. The own-property test stops a code
  // such as 'constructor' from matching something every object inherits. The match is exact: 'en'
  // finds a row, 'en-US' and 'EN' do not.
  if (!languageCode || !Object.hasOwn(LOCAL_TERMS, languageCode)) return fallback;
  // Only the type is widened here, so that any string can index the row; it is still the same
  // object.
  const terms: Readonly<Record<string, string>> = LOCAL_TERMS[languageCode];
  // For 'sv', 'Button.Login' gives 'Logga in', while 'Button.News' is not in the row and gives the
  // fallback. Checking for an own key also keeps 'toString' from returning a function where a text
  // is promised.
  return Object.hasOwn(terms, key) ? terms[key] : fallback;
}

/** The built-in texts in the device's language, which it follows while the app runs. */
export function useLocalDictionary(): { getLocalTerm: GetLocalTerm } {
  // This is a hook call, so `useLocalDictionary` itself must be called unconditionally from a
  // component or another hook.
  const languageCode = localization.usePreferredLanguageCode();
  // The function keeps its identity while the language stays the same and is replaced when it
  // changes. Memos and effects that list it as a dependency therefore run again exactly when the
  // texts may differ.
  const getLocalTerm = useCallback<GetLocalTerm>(
    (key, fallback) => getLocalTermFor(languageCode, key, fallback),
    [languageCode],
  );
  // The wrapping object is new on each render, so dependency lists should name `getLocalTerm` and
  // not this object.
  return { getLocalTerm };
}
