import type { CSSProperties } from 'react';
import { sz } from './screen';

export interface Sides {
  all?: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

function sides({ all = 0, left = 0, right = 0, top = 0, bottom = 0 }: Sides): [string, string, string, string] {
  if (all > 0) return [sz(all), sz(all), sz(all), sz(all)];
  return [sz(top), sz(right), sz(bottom), sz(left)];
}

/** Padding and margin in design points: `all` > 0 sets every side, otherwise each side takes its own value. */
export const ViewUtil = {
  padding(s: Sides): CSSProperties {
    const [top, right, bottom, left] = sides(s);
    return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
  },
  margin(s: Sides): CSSProperties {
    const [top, right, bottom, left] = sides(s);
    return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
  },
  /** Corners of radius 8. */
  radius(): CSSProperties {
    return { borderRadius: sz(8) };
  },
} as const;
