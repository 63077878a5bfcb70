import type { ReactNode } from 'react';

export interface LineIconProps {
  /** Width and height in CSS pixels (the drawing is on a 24-point grid). */
  size?: number;
  /** Stroke colour; the current text colour by default. */
  color?: string;
  strokeWidth?: number;
}

/** The frame of a line icon: a 24-point square, round stroke ends and joins, hidden from assistive technology. */
export function LineIcon({
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  children,
}: LineIconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
