import { renderToStaticMarkup } from 'react-dom/server';
import { messageRows } from '../../app/i18n/message_rows.ts';
import { DEFAULT_THEME_OPTION, THEME_OPTIONS } from '../../app/theme/theme_config.ts';
import { themeVariables } from '../../app/theme/theme_vars.ts';
import { TabIcon } from './tab_icons.tsx';
import { HomeTab, TAB_ITEMS } from './tab_items.ts';

/** The texts of a key: Chinese, English, Russian. */
function texts(key: string): { zh: string; en: string; ru: string } {
  const row = messageRows.find(([k]) => k === key);
  if (row === undefined) return { zh: key, en: key, ru: key };
  const [, en, ru, zh] = row;
  return { zh: zh ?? key, en, ru };
}

/**
 * The home screen as it first appears (the first tab's title bar over the page background, the tab bar), with the
 * same elements and classes as the live screen, so that the app's stylesheet draws it before any script runs. The
 * labels are in Chinese, with their English and Russian texts beside them, which the stylesheet shows in the
 * language that /first-paint.js sets on the page (with the stored theme's colours, and a mark for Omaha, which
 * hides the analysis tab). The app replaces it when it starts.
 */
export function HomeShell({ calculator = '' }: { calculator?: string }) {
  return (
    <div className="app-root">
      <div className="route-stack">
        <main className="route-layer">
          <div className="home">
            <div className="home-body">
              <div className="home-pager">
                <section className="home-pager__page home-pager__page--current">
                  <div className="home-empty-tab home-shell__bare">
                    <header className="custom-appbar">
                      <div className="custom-appbar__bar">
                        <h1 className="custom-appbar__title">Orvella</h1>
                      </div>
                    </header>
                  </div>
                  {calculator !== '' && (
                    <div className="gm-shell" inert dangerouslySetInnerHTML={{ __html: calculator }} />
                  )}
                </section>
              </div>
            </div>
            <nav className="home-tabbar">
              <div className="home-tabbar__items">
                {TAB_ITEMS.map((item) => {
                  const selected = item.index === HomeTab.game;
                  const label = texts(item.label);
                  return (
                    <div
                      key={item.index}
                      className={
                        (selected ? 'home-tabbar__item home-tabbar__item--selected' : 'home-tabbar__item') +
                        (item.index === HomeTab.range ? ' home-shell__range' : '')
                      }
                    >
                      <TabIcon kind={item.icon} selected={selected} />
                      <span className="home-tabbar__label home-shell__label" data-en={label.en} data-ru={label.ru}>
                        <span>{label.zh}</span>
                      </span>
                    </div>
                  );
                })}
              </div>
            </nav>
          </div>
        </main>
      </div>
    </div>
  );
}

/** The markup of `HomeShell`, for the built page, with the calculator's first appearance (game/game_shell.html). */
export function homeShellMarkup(calculator = ''): string {
  return renderToStaticMarkup(<HomeShell calculator={calculator} />);
}

/**
 * The colour roles of every theme and mode as a stylesheet for the page's head, under the marks /first-paint.js
 * sets on the root element (data-theme, data-mode), so that the shell is drawn in the stored colours before the
 * app's code runs; the app then sets the same properties on the root element itself. The default theme's dark
 * mode is the base; its light mode, and each other theme in each mode, list only what differs from the default
 * theme in that mode.
 */
export function themeShellStyle(): string {
  const block = (selector: string, vars: Record<string, string>, base: Record<string, string> = {}) => {
    const lines = Object.entries(vars).filter(([name, value]) => base[name] !== value);
    return lines.length === 0 ? '' : `${selector}{${lines.map(([name, value]) => `${name}:${value}`).join(';')}}`;
  };
  const dark = themeVariables(DEFAULT_THEME_OPTION, true);
  const light = themeVariables(DEFAULT_THEME_OPTION, false);
  const rules = [block(':root', dark), block(':root[data-mode="light"]', light, dark)];
  for (const option of THEME_OPTIONS) {
    if (option.key === DEFAULT_THEME_OPTION.key) continue;
    rules.push(block(`:root[data-theme="${option.key}"]:not([data-mode="light"])`, themeVariables(option, true), dark));
    rules.push(block(`:root[data-theme="${option.key}"][data-mode="light"]`, themeVariables(option, false), light));
  }
  return rules.join('\n');
}
