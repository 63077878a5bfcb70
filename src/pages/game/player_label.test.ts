/*
 * Checks the player labels and the plural forms of a count in Chinese, English and Russian. Each
 * case stores a language in a fresh memory store through withLanguage before it reads any text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, languageKey, trPlural } from '../../app/i18n';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { playerLabel, playerWord } from './player_label';

/**
 * The store has to be in place before the reload, which makes the locale follow it. Without a code
 * no language is stored.
 */
function withLanguage(code?: string): void {
  setSettingsStore(createMemoryStore(code === undefined ? {} : { [languageKey]: code }));
  AppLocale.reload();
}

afterEach(() => withLanguage());

describe('player labels', () => {
  it.each([
    ['zh-Hans', '玩家', '玩家B'],
    ['en', 'Player', 'Player B'],
    ['ru', 'Игрок', 'Игрок B'],
  ])('%s: one player, never the list of plural forms', (code, word, label) => {
    withLanguage(code);
    expect(playerWord()).toBe(word);
    expect(playerLabel(1)).toBe(label);
  });
});

describe('an outs count', () => {
  it.each([
    ['en', [1, 2], ['1 out', '2 outs']],
    ['ru', [1, 3, 5, 21], ['1 аут', '3 аута', '5 аутов', '21 аут']],
    ['zh-Hans', [1, 8], ['1 张', '8 张']],
  ])('%s: the form of the count', (code, counts, texts) => {
    withLanguage(code);
    expect(counts.map((n) => `${n} ${trPlural('张', n)}`)).toEqual(texts);
  });
});
