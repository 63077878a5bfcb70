/** Line icons of the M-ratio tab, drawn in the current text colour. */

import { LineIcon } from '../../ui/line_icon';

interface IconProps {
  size?: number;
}

/** The function sign ƒ(x). */
export function FunctionIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M11 4.5c-1.6-.4-3 .3-3.4 2L5.5 19.5c-.4 1.7-1.8 2.4-3.3 2" />
      <path d="M4.5 10h6.5" />
      <path d="M14 10l6 8M20 10l-6 8" />
    </LineIcon>
  );
}

/** A bar chart. */
export function ChartIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 20h16" />
      <path d="M7 16v-5M12 16V6M17 16v-8" />
    </LineIcon>
  );
}
