import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { startTransition, useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { isHttpsAddress } from '../../ads/address';
import { LaunchAdCache } from '../../ads/launch_ad_cache';
import { tr } from '../../app/i18n';
import { afterPaintWhenIdle, LATE_IDLE_MS } from '../../app/idle_work';
import { appNav, argText, type PageProps } from '../../app/navigator';
import { useRoute } from '../../app/RouteStack';
import { screenMetrics } from '../../app/theme/screen';
import { preloadDefaultRange } from '../../data/range_repository';
import { BottomPanelContext, type ShowBottomPanel } from '../../ui/bottom_panel';
import { DRAWN_WHEN_IDLE, loadRangePage, renderHomePages } from '../../app/home_tab_pages';
import { HomeController, HomeTab } from '../../app/home_tabs';
import { panelSlotLayout } from './panel_layout';
import { TabIcon } from './tab_icons';
import { panelId, TAB_ITEMS, tabId } from './tab_items';
import './home.css';

import { registry } from '../../app/registry';
/** The owners of the home screen's steps that the system back action takes back (see `setFirstPageStep`). */
const TAB_STEP = 'home-tab';
const PANEL_STEP = 'home-panel';

/** Panel slide-in and fade durations (ms); the stylesheet uses the same. */
const PANEL_SLIDE_MS = 220;

/** The tab a key moves to in the tab bar (arrow keys wrap around, Home and End go to the ends), or null. */
export function tabForKey(key: string, tabs: readonly number[], selected: number): number | null {
  const at = tabs.indexOf(selected);
  if (tabs.length === 0 || at < 0) return null;
  switch (key) {
    case 'ArrowRight':
      return tabs[(at + 1) % tabs.length];
    case 'ArrowLeft':
      return tabs[(at - 1 + tabs.length) % tabs.length];
    case 'Home':
      return tabs[0];
    case 'End':
      return tabs[tabs.length - 1];
    default:
      return null;
  }
}

/**
 * The tab bar, with the keyboard pattern of tabs: the selected tab is the one stop of the Tab key, the arrow keys
 * (and Home, End) select the neighbouring tab and move the focus to it.
 */
const TabBar = observer(function TabBar({ logic }: { logic: HomeController }) {
  const selected = logic.state.tabIndex;
  const items = TAB_ITEMS.filter((item) => item.index !== HomeTab.range || logic.showsRangeTab);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabForKey(
      event.key,
      items.map((item) => item.index),
      selected,
    );
    if (next === null) return;
    event.preventDefault();
    logic.switchTab(next);
    event.currentTarget.querySelector<HTMLElement>(`#${tabId(next)}`)?.focus();
  };
  return (
    <nav className="home-tabbar">
      <div className="home-tabbar__items" role="tablist" onKeyDown={onKeyDown}>
        {items.map((item) => {
          const isSelected = item.index === selected;
          const label = tr(item.label);
          return (
            <button
              key={item.index}
              type="button"
              role="tab"
              id={tabId(item.index)}
              aria-controls={panelId(item.index)}
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              className={isSelected ? 'home-tabbar__item home-tabbar__item--selected' : 'home-tabbar__item'}
              onClick={() => logic.switchTab(item.index)}
            >
              <TabIcon kind={item.icon} selected={isSelected} />
              <span className="home-tabbar__label">{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});

/** The bottom panel over the pager; it slides up and fades in, and slides back down when closed. */
const PanelSlot = observer(function PanelSlot({ panel, tabIndex }: { panel: ReactNode | null; tabIndex: number }) {
  // The last panel stays drawn while it slides away.
  const [shown, setShown] = useState<ReactNode | null>(panel);
  useEffect(() => {
    if (panel !== null) {
      setShown(panel);
      return;
    }
    const timer = setTimeout(() => setShown(null), PANEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [panel]);
  const layout = panelSlotLayout(screenMetrics.width, screenMetrics.height, tabIndex);
  const open = panel !== null;
  return (
    <div
      className={`home-panel-slot home-panel-slot--${layout.align}${open ? ' home-panel-slot--open' : ''}`}
      style={{ paddingRight: layout.rightInset }}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
    >
      <div className="home-panel-slot__panel" style={{ maxWidth: layout.maxWidth ?? undefined }}>
        {open ? panel : shown}
      </div>
    </div>
  );
});

export interface HomeScaffoldProps {
  logic: HomeController;
  /** The four tab pages in tab order; the calculator and range pages get the panel callback. */
  renderPages: (showBottomPanel: ShowBottomPanel) => readonly ReactNode[];
  /** Told, after each change of the panel, how the system back action closes the panel shown (null: none). */
  onPanelBack?: (close: (() => void) | null) => void;
  /** The pages drawn in idle time before they are first shown (default: every page). */
  drawnWhenIdle?: readonly number[];
}

interface ShownPanel {
  panel: ReactNode | null;
  close: (() => void) | null;
}

/**
 * The pages that are drawn: the one shown from the start, every other one from when it is first shown or, one at
 * a time, when the browser is idle after the first paint (a render that yields, so that it blocks no input).
 * A page once drawn stays drawn.
 */
function useDrawnPages(index: number, idle: readonly number[]): ReadonlySet<number> {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!drawn.has(index)) setDrawn(new Set([...drawn, index]));
  const next = idle.find((i) => !drawn.has(i));
  useEffect(() => {
    if (next === undefined) return;
    return afterPaintWhenIdle(() => startTransition(() => setDrawn((now) => new Set([...now, next]))), window, {
      delayMs: LATE_IDLE_MS,
    });
  }, [next]);
  return drawn;
}

/**
 * The pager, the bottom panel slot and the tab bar. Only the page shown is drawn at start (the others follow,
 * see `useDrawnPages`); a page once drawn stays mounted, so each keeps its state (and its scroll position) while
 * another is shown; only the tab bar changes the page.
 */
export const HomeScaffold = observer(function HomeScaffold({
  logic,
  renderPages,
  onPanelBack,
  drawnWhenIdle,
}: HomeScaffoldProps) {
  const [shown, setShown] = useState<ShownPanel>({ panel: null, close: null });
  const showBottomPanel = useCallback<ShowBottomPanel>(
    (next, close) => setShown(next == null ? { panel: null, close: null } : { panel: next, close: close ?? null }),
    [],
  );
  const panel = shown.panel;
  useEffect(() => onPanelBack?.(shown.close), [onPanelBack, shown]);
  const index = logic.state.tabIndex;
  const pages = renderPages(showBottomPanel);
  const drawn = useDrawnPages(index, drawnWhenIdle ?? pages.map((_, i) => i));
  const labelledByTab = (i: number) => panel === null && (i !== HomeTab.range || logic.showsRangeTab);
  return (
    <BottomPanelContext.Provider value={showBottomPanel}>
      <div className="home">
        <div className="home-body">
          <div className="home-pager">
            {pages.map((page, i) => (
              <section
                key={i}
                id={panelId(i)}
                role="tabpanel"
                // Labelled by its tab while the tab bar shows it; else (a panel in place of the bar, the range
                // tab hidden for Omaha) by the tab's text.
                aria-labelledby={labelledByTab(i) ? tabId(i) : undefined}
                aria-label={labelledByTab(i) ? undefined : tr(TAB_ITEMS[i]?.label ?? '')}
                className={i === index ? 'home-pager__page home-pager__page--current' : 'home-pager__page'}
                style={{ transform: `translateX(${(i - index) * 100}%)` }}
                aria-hidden={i !== index || undefined}
                inert={i !== index || undefined}
              >
                {drawn.has(i) ? page : null}
              </section>
            ))}
          </div>
          <PanelSlot panel={panel} tabIndex={index} />
        </div>
        {panel === null && <TabBar logic={logic} />}
      </div>
    </BottomPanelContext.Provider>
  );
});

/**
 * The home screen ("/home"): the four tabs. After its first frame it starts the refresh of the launch advertisement
 * cache and, when opened with {"launchAdUrl": an https address}, shows that address on the web page titled
 * "Glimara".
 */
export const HomePage = observer(function HomePage({ args }: Partial<PageProps>) {
  const [logic] = useState(() => registry.get(HomeController));
  const route = useRoute();
  const launchAdUrl = useRef(argText(args, 'launchAdUrl'));

  // On a tab other than the first, the system back action goes to the first tab before it leaves the app; with a
  // panel open (a card keyboard), it first closes the panel.
  useEffect(() => {
    if (appNav.stack[0]?.id !== route.id) return;
    const dispose = reaction(
      () => logic.state.tabIndex !== HomeTab.game,
      (away) => appNav.setFirstPageStep(away ? () => logic.switchTab(HomeTab.game) : null, TAB_STEP),
      { fireImmediately: true },
    );
    return () => {
      dispose();
      // Only while this home screen is still the first page (a new first page sets its own steps).
      if (appNav.stack[0]?.id === route.id) {
        appNav.setFirstPageStep(null, PANEL_STEP);
        appNav.setFirstPageStep(null, TAB_STEP);
      }
    };
  }, [logic, route.id]);
  const onPanelBack = useCallback(
    (close: (() => void) | null) => {
      if (appNav.stack[0]?.id === route.id) appNav.setFirstPageStep(close, PANEL_STEP);
    },
    [route.id],
  );

  // Once the first screen is up, the default range data (a few megabytes of text to parse) and the analysis tab's
  // code are loaded ahead of the tabs that need them.
  useEffect(
    () =>
      afterPaintWhenIdle(
        () => {
          preloadDefaultRange();
          void loadRangePage().catch(() => {});
        },
        window,
        { delayMs: LATE_IDLE_MS },
      ),
    [],
  );

  useEffect(() => {
    // After the first frame, and only while the home screen is still the page shown.
    const frame = requestAnimationFrame(() => {
      if (appNav.current?.id !== route.id) return;
      // The run's one update of the launch advertisement cache, for the next launch.
      void LaunchAdCache.refresh();
      const url = launchAdUrl.current;
      launchAdUrl.current = undefined;
      // Only an address that passes the advertisement's address rule is opened.
      if (url !== undefined && isHttpsAddress(url)) void appNav.push('/web', { title: 'Glimara', url });
    });
    return () => cancelAnimationFrame(frame);
  }, [route.id]);

  return (
    <HomeScaffold
      logic={logic}
      renderPages={renderHomePages}
      onPanelBack={onPanelBack}
      drawnWhenIdle={DRAWN_WHEN_IDLE}
    />
  );
});
