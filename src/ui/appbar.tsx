import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../app/i18n';
import { appNav } from '../app/navigator';
import { BackArrowIcon } from './appbar_icons';
import './appbar.css';

export interface CustomAppbarProps {
  /** Any CSS colour; defaults to the card colour. */
  backgroundColor?: string;
  /** Shown at the left edge, usually `backBarButtonItem(...)`. */
  leftButton?: ReactNode;
  /** Already translated; an empty title leaves the bar's centre empty. */
  title?: string;
  /** Any CSS colour; defaults to the text colour. */
  titleColor?: string;
}

/**
 * A full-width title bar: the standard bar height plus two thirds of the top system inset, the title centred in
 * the app-bar title style, the left button at the left edge.
 */
export function CustomAppbar({ backgroundColor, leftButton, title = '', titleColor }: CustomAppbarProps) {
  return (
    <header className="custom-appbar" style={{ backgroundColor }}>
      <div className="custom-appbar__bar">
        {leftButton !== undefined && <div className="custom-appbar__left">{leftButton}</div>}
        {title !== '' && (
          <h1 className="custom-appbar__title" style={{ color: titleColor }}>
            {title}
          </h1>
        )}
      </div>
    </header>
  );
}

/** The text a page closed by its back button hands to whoever opened it. */
export const backResult = '返回';

/** Closes the current page with the result "返回"; the first page has nothing to go back to. */
export function goBack(): void {
  appNav.pop(backResult);
}

const BackBarButton = observer(function BackBarButton({ color }: { color?: string }) {
  const label = tr('返回');
  return (
    <button
      type="button"
      className="icon-bar-button back-bar-button"
      style={{ color }}
      aria-label={label}
      title={label}
      onClick={goBack}
    >
      <BackArrowIcon />
    </button>
  );
});

/** A borderless back-arrow button in `color` that closes the current page with the result "返回". */
export function backBarButtonItem(color?: string): ReactNode {
  return <BackBarButton color={color} />;
}
