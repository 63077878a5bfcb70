/*
 * Draws the line icons used by the settings rows as stateless components on one shared coordinate
 * grid centred near 12,12. Each passes its `size` and `color` through the local `Icon` wrapper to
 * `LineIcon`, which receives the shapes as children. Callers may leave both props out, as
 * `SettingsRow` does with colour, which it sets in CSS on the surrounding span.
 */
import type { ReactNode } from 'react';
import { LineIcon } from './line_icon';

export interface IconProps {
  size?: number;
  color?: string;
}

/** The My tab's icons draw with a finer stroke. */
function Icon(props: IconProps & { children: ReactNode }) {
  // The spread comes after `strokeWidth`, so a width in the props would win; `IconProps` has none,
  // which keeps 1.8 for these icons.
  return <LineIcon strokeWidth={1.8} {...props} />;
}

export function GlobeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z" />
    </Icon>
  );
}

export function DiceIcon(props: IconProps) {
  // Pips are filled, so the colour must be repeated as `fill`; without one they follow the CSS
  // text colour. `stroke: 'none'` keeps the radius at 1.3, where a 1.8 stroke would grow it to
  // 2.2.
  const dot = { r: 1.3, fill: props.color ?? 'currentColor', stroke: 'none' };
  return (
    <Icon {...props}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3.5" />
      <circle cx="8.2" cy="8.2" {...dot} />
      <circle cx="15.8" cy="8.2" {...dot} />
      <circle cx="12" cy="12" {...dot} />
      <circle cx="8.2" cy="15.8" {...dot} />
      <circle cx="15.8" cy="15.8" {...dot} />
    </Icon>
  );
}

export function PaletteIcon(props: IconProps) {
  const dot = { r: 1.3, fill: props.color ?? 'currentColor', stroke: 'none' };
  return (
    <Icon {...props}>
      <path d="M12 3a9 9 0 0 0 0 18c1.2 0 1.9-.8 1.9-1.8 0-.5-.2-.9-.5-1.3-.3-.3-.5-.8-.5-1.3 0-1 .8-1.8 1.8-1.8h2.1A4.2 4.2 0 0 0 21 10.6C21 6.4 17 3 12 3Z" />
      <circle cx="7.5" cy="11" {...dot} />
      <circle cx="10" cy="7" {...dot} />
      <circle cx="14.5" cy="7" {...dot} />
      <circle cx="17.2" cy="10.5" {...dot} />
    </Icon>
  );
}

export function PersonOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.6-3.9 3.6-6.2 7.5-6.2s6.9 2.3 7.5 6.2" />
    </Icon>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m9.5 5.5 6.5 6.5-6.5 6.5" />
    </Icon>
  );
}

export function SunIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5" />
    </Icon>
  );
}

export function MoonIcon(props: IconProps) {
  // Two arcs of radius 8.5 join the same end points; the large-arc flag on the second makes it the
  // outer edge.
  return (
    <Icon {...props}>
      <path d="M20 14.2A8.5 8.5 0 0 1 9.8 4a8.5 8.5 0 1 0 10.2 10.2Z" />
    </Icon>
  );
}

/**
 * Both columns run from 3.5 to 20.5 with a gap of 3: 9 + 3 + 5 on the left, 5 + 3 + 9 on the
 * right.
 */
export function DashboardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="3.5" width="7" height="9" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="5" rx="1.5" />
      <rect x="13.5" y="11.5" width="7" height="9" rx="1.5" />
      <rect x="3.5" y="15.5" width="7" height="5" rx="1.5" />
    </Icon>
  );
}

export function BoxedSixIcon(props: IconProps) {
  // The stem ends at x = 9, touching the bowl's left edge at 9.2, so moving either shape breaks
  // the digit.
  return (
    <Icon {...props}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
      <path d="M14.3 7.6c-.6-.4-1.3-.6-2.1-.6-1.9 0-3.2 1.7-3.2 4.6v1.1" />
      <circle cx="12.2" cy="13.8" r="3" />
    </Icon>
  );
}
