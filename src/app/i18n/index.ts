export { Messages, chineseLocale, type AppLocaleId, type LanguageCode, type LocaleName } from './messages';
export { AppLocale, languageKey, tr } from './locale';
