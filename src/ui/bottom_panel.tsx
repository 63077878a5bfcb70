import { createContext, useContext, type ReactNode } from 'react';

/**
 * The bottom panel slot of the home screen. A tab (the calculator, the range analysis) shows a panel, typically
 * its card keyboard, at the bottom of the screen in place of the tab bar:
 *
 *     const showBottomPanel = useBottomPanel();
 *     showBottomPanel(<CardKeyboardSheet … />, close); // shows it (replacing any panel shown before)
 *     showBottomPanel(null);                            // closes it; the tab bar comes back
 *
 * `close` is what the system back action (browser back, Android back) does while the panel is shown: it closes
 * the panel as the tab's own close control does, and the tab stays. Without it, back leaves the tab as it would
 * with no panel.
 *
 * The same callback is also passed to the calculator and range tabs as the prop `showBottomPanel`.
 *
 * The panel belongs to the tab that handed it over, and that tab closes it. The element is drawn where it was
 * handed over, not re-created on every change: make it an `observer` that reads its state from the controller,
 * or hand the panel over again when what it shows changes. Outside the home screen the callback does nothing.
 */
export type ShowBottomPanel = (panel: ReactNode | null, close?: () => void) => void;

const noPanelSlot: ShowBottomPanel = () => {};

export const BottomPanelContext = createContext<ShowBottomPanel>(noPanelSlot);

export function useBottomPanel(): ShowBottomPanel {
  return useContext(BottomPanelContext);
}

/** The props the home screen gives the pages of the tabs that can show a bottom panel. */
export interface PanelTabProps {
  showBottomPanel: ShowBottomPanel;
}
