/**
 * The calculator's first appearance built into the page (game_shell.html, which its test renders and the build puts
 * into the home shell), so that it is drawn before the app's code has loaded.
 */

/** The languages of the copies: the stored setting a copy is drawn with, and its page language. */
export const SHELL_LANGUAGES = [
  { setting: 'zh', lang: 'zh-Hans' },
  { setting: 'en', lang: 'en' },
  { setting: 'ru', lang: 'ru' },
] as const;

/**
 * The table as a fresh start stores it (an empty Texas Hold'em table of two players); /first-paint.js shows the
 * copies only when the stored table is this one or none.
 */
export const EMPTY_TABLE_TEXT = 'v=1&type=texas&p=----&p=----&board=----------&dead=';

/**
 * The copies, one template per language: /app-start.js, which runs as soon as the page has read them, puts the one
 * in the page's language in their place (or none, when the app starts with something else), so that the page holds
 * a single calculator before its first frame.
 */
export function gameShellMarkup(copies: readonly { lang: string; markup: string }[]): string {
  return copies.map(({ lang, markup }) => `<template lang="${lang}">${markup}</template>\n`).join('');
}
