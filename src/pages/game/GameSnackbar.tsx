/*
 * Shows one bar at the bottom of the calculator, either offering to undo the last step or giving a
 * notice, and nothing when neither is set.
 */
import { observer } from 'mobx-react-lite';
import { UndoBar } from '../../ui/undo_bar';
import { gameActions } from './game_actions';
import type { GameController } from './GameController';
import type { UndoKind } from './GameViewState';

/** The "Undo" bar after a step that emptied much of the table, or a short notice. */
const UNDO_TEXTS: Record<UndoKind, string> = {
  reset: '已重置牌桌',
  remove: '已移除玩家',
  variant: '已切换玩法',
  out: '补牌已设为废牌',
};

export const GameSnackbar = observer(function GameSnackbar({
  controller,
  bottom,
}: {
  controller: GameController;
  bottom: number;
}) {
  const view = controller.view;
  // A pending undo wins over a notice. A notice gets no onUndo handler, since there is no step to
  // take back.
  const text = view.undoKind !== null ? UNDO_TEXTS[view.undoKind] : view.notice;
  if (text === null) return null;
  return (
    <UndoBar
      text={text}
      bottom={bottom}
      onUndo={view.undoKind !== null ? () => gameActions.undo.perform(controller) : undefined}
    />
  );
});
