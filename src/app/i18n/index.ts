export {
  chineseLocale,
  languageKey,
  localeTexts,
  lookupText,
  storedLocale,
  type AppLocaleId,
  type LanguageCode,
  type LocaleName,
} from './messages';
export { AppLocale, browserLanguages, tr, trPlural } from './locale';
