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

/**
 * Measures the hit area of every control shown on the page: controls under an inert or aria-hidden ancestor, and
 * those not drawn (display none, visibility hidden, no size), are left out. A control passes when its box is at
 * least `min` CSS px each way and a tap on its centre reaches it (not another control drawn over it).
 */
export async function measureTouchTargets(page: Page, min = 44): Promise<TouchTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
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
        if (box.width < min - 0.05 || box.height < min - 0.05) target.problem = `smaller than ${min} × ${min}`;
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
          if (!reaches && other !== null && other !== undefined && other !== el) {
            target.problem = `its centre is covered by ${describe(other)}`;
          }
        }
        out.push(target);
      }
      return out;
    },
    { selector: CONTROLS, min },
  );
}

/** Expects every control on the page to have a hit area of at least 44 × 44 CSS px; returns the measures. */
export async function expectTouchTargets(page: Page, min = 44): Promise<TouchTarget[]> {
  const targets = await measureTouchTargets(page, min);
  const failing = targets.filter((target) => target.problem !== undefined);
  expect(
    failing.map((t) => `${t.control}: ${t.width} × ${t.height}, ${t.problem}`),
    'controls whose touch target is too small or covered',
  ).toEqual([]);
  return targets;
}
