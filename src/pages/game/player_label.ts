import { AppLocale, trPlural } from '../../app/i18n';

/**
 * The word for one player, as a row's title: "玩家", "Player", "Игрок". The "玩家" row holds the plural forms of
 * a count ("3 игрока"), so the singular form is taken, without the space that follows a number, and capitalised.
 */
export function playerWord(): string {
  const word = trPlural('玩家', 1).trim();
  return word.charAt(0).toLocaleUpperCase(AppLocale.code) + word.slice(1);
}

/** The letter of a row: A for the hero, B, C, … for the opponents. */
const rowLetter = (index: number) => String.fromCharCode(65 + index);

/** The player word and a row letter, as one label ("玩家B", "Player B"). */
export function playerLabel(index: number): string {
  const word = playerWord();
  return AppLocale.locale.languageCode === 'zh' ? word + rowLetter(index) : `${word} ${rowLetter(index)}`;
}
