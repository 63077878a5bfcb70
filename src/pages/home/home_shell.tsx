import { renderToStaticMarkup } from 'react-dom/server';
import { messageRows } from '../../app/i18n/message_rows.ts';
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
export function HomeShell() {
  return (
    <div className="app-root">
      <div className="route-stack">
        <main className="route-layer">
          <div className="home">
            <div className="home-body">
              <div className="home-pager">
                <section className="home-pager__page home-pager__page--current">
                  <div className="home-empty-tab">
                    <header className="custom-appbar">
                      <div className="custom-appbar__bar">
                        <h1 className="custom-appbar__title">Orvella</h1>
                      </div>
                    </header>
                  </div>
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

/** The markup of `HomeShell`, for the built page. */
export function homeShellMarkup(): string {
  return renderToStaticMarkup(<HomeShell />);
}
