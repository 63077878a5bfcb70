import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../../app/i18n';
import { registry } from '../../../app/registry';
import { ThemeController } from '../../../app/theme/theme_controller';
import { HandMatrix } from '../../../ui/hand_matrix';
import { rangePaletteOf, rangeCellColor } from '../../../ui/range_palette';
import { heatColor, heatFigure } from '../../../ui/heat_map/heat_map';
import type { RangePickerController } from './RangePickerController';

/**
 * The hand matrix: a square grid of the visible cells. A tap fills or empties a cell, a drag paints every cell it
 * passes with the opposite of the first cell's state, and a long press opens the cell's combination picker
 * (whose chips show each combination's figure while the heat map is on).
 * From the keyboard: arrows move, Space or Enter toggles, Shift+Enter (or the context-menu key) opens the picker.
 */
export const RangeMatrix = observer(function RangeMatrix({ logic }: { logic: RangePickerController }) {
  const selection = logic.state.selection;
  void logic.state.version;
  const columns = logic.columns;
  const palette = rangePaletteOf(registry.get(ThemeController).current.theme);
  if (selection === undefined) return null;
  return (
    <HandMatrix
      n={columns}
      label={tr('起手牌矩阵')}
      className="rp-matrix"
      rowClassName="rp-matrix__row"
      style={{ '--rp-columns': columns } as CSSProperties}
      cellIdPrefix="rp-cell"
      drag="move"
      edges="clamp"
      onTap={(index) => logic.tapCell(index)}
      onDragStart={(index) => logic.dragStart(index)}
      onDragOver={(index) => logic.dragMove(index)}
      onDragEnd={() => logic.dragEnd()}
      onLongPress={(index, x, y) => logic.openComboPicker(index, x, y)}
      renderCell={(index, active) => {
        const cell = logic.cellAtGrid(index)!;
        const state = cell.sureSelected ? 'full' : cell.hasSelection ? 'partial' : 'none';
        const heat = logic.heatFigureAt(index);
        const label = heat === null ? cell.title : `${cell.title}, ${heatFigure(heat.equity, heat.margin)}`;
        return (
          <div
            key={index}
            id={`rp-cell-${index}`}
            role="gridcell"
            aria-selected={cell.hasSelection}
            aria-label={label}
            title={heat === null ? undefined : label}
            data-grid-index={index}
            data-state={state}
            className={active ? 'rp-cell rp-cell--active' : 'rp-cell'}
            style={
              heat === null
                ? { backgroundColor: rangeCellColor(palette, cell) }
                : { backgroundColor: heatColor(heat.equity), color: '#ffffff' }
            }
          >
            {cell.title}
          </div>
        );
      }}
    />
  );
});
