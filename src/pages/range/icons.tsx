/** Line icons of the range analysis tab, drawn in the current text colour. */
import { LineIcon } from '../../ui/line_icon';

interface IconProps {
  size?: number;
}

export function ListIcon(props: IconProps) {
  // Each bullet is a stroke only 0.01 long, so what shows is nearly all stroke width and line cap;
  // the bullets share the heights 6, 12 and 18 with the lines.
  return (
    <LineIcon {...props}>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01" strokeWidth={3} />
    </LineIcon>
  );
}

export function TuneIcon(props: IconProps) {
  // The lines break where the knobs sit: a knob at x 15 with radius 2 spans 13 to 17, just where
  // the upper line stops and resumes.
  return (
    <LineIcon {...props}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </LineIcon>
  );
}

export function BookmarkIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 4h10v16l-5-3.5L7 20z" />
    </LineIcon>
  );
}

export function ShuffleIcon(props: IconProps) {
  // The second strand stops at x 10.4 and resumes at 13.6, so the first seems to pass over it.
  return (
    <LineIcon {...props}>
      <path d="M4 7h3.5c2.5 0 3.5 1.5 4.5 5s2 5 4.5 5H20M16.5 14l3.5 3-3.5 3" />
      <path d="M4 17h3.5c1.3 0 2.2-.4 2.9-1.2M13.6 8.2c.7-.8 1.6-1.2 2.9-1.2H20M16.5 4l3.5 3-3.5 3" />
    </LineIcon>
  );
}

/** A funnel: the filter mark of excluded combinations. */
export function FilterMarkIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" />
    </LineIcon>
  );
}
