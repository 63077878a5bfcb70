export { Messages, chineseLocale, type AppLocaleId, type LanguageCode, type LocaleName } from './messages';
export { AppLocale, languageKey, tr, type LanguageStore } from './locale';
