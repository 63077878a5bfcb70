import type { CSSProperties } from 'react';
import type { MZoneType } from '../../engine/m_ratio';

const roleOf: Record<MZoneType, string> = {
  none: '--mZoneNoneColor',
  green: '--mZoneGreenColor',
  yellow: '--mZoneYellowColor',
  orange: '--mZoneOrangeColor',
  red: '--mZoneRedColor',
  dead: '--mZoneDeadColor',
};

/**
 * The zone's colour role as `--mr-zone`, for the stylesheet's texts, bars and tints. The role has a tone per mode
 * (the zone's hue, readable on the mode's cards), so the page follows a mode switch without redrawing.
 */
export function zoneStyle(type: MZoneType): CSSProperties {
  return { '--mr-zone': `var(${roleOf[type]})` } as CSSProperties;
}
