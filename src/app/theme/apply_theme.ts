import { autorun } from 'mobx';
import { cssColor } from './color';
import { scaleFor, screenMetrics } from './screen';
import { ThemeController } from './theme_controller';
import { roleValue } from './color_util';
import { themeVariables } from './theme_vars';

import { registry } from '../registry';
function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  return meta;
}

/**
 * The system bars for a mode: the browser's bar colour (`theme-color`) is the title bars' colour (the card colour),
 * so that an installed app shows one colour across its top, and
 * `color-scheme` makes the browser draw its own parts (scroll bars, form controls, status bar icons of an
 * installed app) light on dark or dark on light.
 */
export function applySystemUiStyle(doc: Document, isDark: boolean): void {
  metaTag(doc, 'theme-color').content = cssColor(roleValue('appCardBgColor', isDark));
  metaTag(doc, 'color-scheme').content = isDark ? 'dark' : 'light';
  doc.documentElement.style.colorScheme = isDark ? 'dark' : 'light';
  doc.documentElement.dataset.mode = isDark ? 'dark' : 'light';
}

/** Keeps the root element's colour variables and the system bars in step with `ThemeController`. Returns a stopper. */
export function applyTheme(doc: Document): () => void {
  return autorun(() => {
    const logic = registry.get(ThemeController);
    const dark = logic.isDarkMode;
    const style = doc.documentElement.style;
    for (const [name, value] of Object.entries(themeVariables(logic.current, dark))) style.setProperty(name, value);
    doc.documentElement.dataset.theme = logic.current.key;
    applySystemUiStyle(doc, dark);
  });
}

/** Reads the safe-area insets the browser reports through CSS. */
function readInsets(doc: Document): { topInset: number; bottomInset: number } {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.append(probe);
  const computed = getComputedStyle(probe);
  const insets = {
    topInset: parseFloat(computed.paddingTop) || 0,
    bottomInset: parseFloat(computed.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** Keeps `screenMetrics` and the scale unit `--u` current as the window is resized or rotated. Returns a stopper. */
export function applyScreen(win: Window): () => void {
  const doc = win.document;
  const update = () => {
    const width = doc.documentElement.clientWidth || win.innerWidth;
    const height = win.innerHeight;
    screenMetrics.set({ width, height, ...readInsets(doc) });
    doc.documentElement.style.setProperty('--u', `${scaleFor(width)}px`);
  };
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}
