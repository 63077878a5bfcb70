export { Messages, chineseLocale, languageKey, type AppLocaleId, type LanguageCode, type LocaleName } from './messages';
export { AppLocale, browserLanguages, tr, trPlural } from './locale';
