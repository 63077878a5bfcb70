import { expect, type Page } from '@playwright/test';

/** What counts as a control: everything a finger can press or type into. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface TouchTarget {
  /** Tag, role and name of the control, for the failure message. */
  control: string;
  width: number;
  height: number;
  /** Why it fails; absent when it passes. */
  problem?: string;
}

export interface TouchTargetOptions {
  /** The least width and height, 44 unless told. */
  min?: number;
  /**
   * Keys of a keyboard packed edge to edge, where no layout gives every key 44 px (13 cards to a row on a
   * phone): the controls matching `selector` are held to `min` (WCAG's 24 at the least) instead. Name the
   * reason beside the call.
   */
  keyboard?: { selector: string; min: number };
}

/**
 * Measures the hit area of every control shown on the page: controls under an inert or aria-hidden ancestor, and
 * those not drawn (display none, visibility hidden, no size), are left out. A control passes when its box is at
 * least `min` CSS px each way and a tap on its centre reaches it, not another control whose hit area overlaps it
 * (a panel or bar laid over the page, such as the card keyboard over the calculator, does not count).
 */
export async function measureTouchTargets(page: Page, options: TouchTargetOptions = {}): Promise<TouchTarget[]> {
  const min = options.min ?? 44;
  const keyboard = options.keyboard ?? null;
  return page.evaluate(
    ({ selector, min, keyboard }) => {
      const describe = (el: Element): string => {
        const role = el.getAttribute('role');
        const name =
          el.getAttribute('aria-label') ??
          (el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? el.name) : el.textContent) ??
          '';
        return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${name.trim().slice(0, 40)}"`;
      };
      const out: { control: string; width: number; height: number; problem?: string }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]') !== null) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const target: { control: string; width: number; height: number; problem?: string } = {
          control: describe(el),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
        // Sub-pixel layout may give 43.99 for a box styled 44 px.
        const least = keyboard !== null && el.matches(keyboard.selector) ? keyboard.min : min;
        if (box.width < least - 0.05 || box.height < least - 0.05) {
          target.problem = `smaller than ${least} × ${least}`;
        }
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // The centre is only tapped where it is on view: not scrolled out of a scrolling box (under a bar).
        let onView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
        for (let up = el.parentElement; onView && up !== null; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          onView = x >= clip.left && x <= clip.right && y >= clip.top && y <= clip.bottom;
        }
        if (target.problem === undefined && onView) {
          const hit = document.elementFromPoint(x, y);
          const reaches =
            hit !== null &&
            (el.contains(hit) || hit.contains(el) || (hit instanceof HTMLLabelElement && hit.control === el));
          const other = hit?.closest(selector);
          // Hit areas that overlap in the layout; a panel or bar laid over the page (the card keyboard) is not one.
          let overlay = false;
          for (let up = other ?? null; up !== null && !up.contains(el); up = up.parentElement) {
            if (['absolute', 'fixed', 'sticky'].includes(getComputedStyle(up).position)) overlay = true;
          }
          if (!reaches && other !== null && other !== undefined && other !== el && !overlay) {
            target.problem = `its centre is covered by ${describe(other)}`;
          }
        }
        out.push(target);
      }
      return out;
    },
    { selector: CONTROLS, min, keyboard },
  );
}

/** Expects every control on the page to have a hit area of at least 44 × 44 CSS px; returns the measures. */
export async function expectTouchTargets(page: Page, options: TouchTargetOptions = {}): Promise<TouchTarget[]> {
  const targets = await measureTouchTargets(page, options);
  const failing = targets.filter((target) => target.problem !== undefined);
  expect(
    failing.map((t) => `${t.control}: ${t.width} × ${t.height}, ${t.problem}`),
    'controls whose touch target is too small or covered',
  ).toEqual([]);
  return targets;
}
