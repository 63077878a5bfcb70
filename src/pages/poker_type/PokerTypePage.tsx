/*
 * Shows the game variants as a radio group, one row per entry of a constant table. A tap hands the
 * row's type to the controller, which stores a new variant and closes the page, or does nothing
 * for the current one.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { PokerType } from '../../engine/cards';
import { pokerTypeLabel } from '../../ui/variant_label';
import { BoxedSixIcon, DashboardIcon, DiceIcon, type IconProps } from '../../ui/settings_icons';
import { SettingsOptionRow, SettingsPageFrame } from '../../ui/settings_rows';
import { PokerTypeController } from './PokerTypeController';

import { registry } from '../../app/registry';
interface VariantRow {
  readonly type: PokerType;
  readonly subtitle: string;
  readonly icon: (props: IconProps) => ReactNode;
}

/**
 * The order here is the order on screen. Subtitles are shown as written, without translation,
 * while titles come from pokerTypeLabel.
 */
const rows: readonly VariantRow[] = [
  { type: PokerType.texas, subtitle: "Texas Hold'em", icon: DiceIcon },
  { type: PokerType.shortDeck, subtitle: '6+ Short Deck', icon: BoxedSixIcon },
  { type: PokerType.omaha, subtitle: "Omaha Hold'em", icon: DashboardIcon },
];

/** The game-variant page ("/pokerType"). */
export const PokerTypePage = observer(function PokerTypePage() {
  // The initialiser runs only on the first render, so the page keeps one controller for as long as
  // it is mounted.
  const [logic] = useState(() => registry.get(PokerTypeController));
  const current = logic.current;
  return (
    <SettingsPageFrame titleKey="玩法">
      <div className="my-card" role="radiogroup" aria-label={tr('玩法')}>
        {rows.map((row, index) => (
          <SettingsOptionRow
            key={row.type}
            last={index === rows.length - 1}
            onTap={() => logic.setType(row.type)}
            selected={row.type === current}
            title={pokerTypeLabel(row.type)}
            subtitle={row.subtitle}
            icon={row.icon}
          />
        ))}
      </div>
    </SettingsPageFrame>
  );
});
