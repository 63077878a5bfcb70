export { Messages, chineseLocale, languageKey, type AppLocaleId, type LanguageCode, type LocaleName } from './messages';
export { AppLocale, tr, trPlural } from './locale';
