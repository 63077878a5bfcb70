/*
 * Checks the zone texts against the message table, so that a reworded label or advice cannot
 * silently lose its translation row.
 */
import { describe, expect, it } from 'vitest';
import { messageRows } from '../../app/i18n/message_rows';
import { M_ZONE_TYPES, MZoneType } from '../../engine/m_ratio';
import { ZONE_ADVICE, ZONE_LABELS } from './zone_texts';

describe('zone texts', () => {
  it('gives every zone but none its label and advice, each a row of the table', () => {
    expect(ZONE_ADVICE[MZoneType.orange]).toBe('橙区，这时你必须明智地选择时机');
    expect(ZONE_LABELS[MZoneType.red]).toBe('红区 1 ≤ M < 6');
    expect(ZONE_LABELS[MZoneType.none]).toBeNull();
    const keys = new Set(messageRows.map((row) => row[0]));
    // A missing row fails with the zone's name, passed as the second argument of expect.
    for (const zone of M_ZONE_TYPES.filter((type) => type !== MZoneType.none)) {
      expect(keys.has(ZONE_LABELS[zone]!), zone).toBe(true);
      expect(keys.has(ZONE_ADVICE[zone]), zone).toBe(true);
    }
  });
});
