import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { tr } from '../app/i18n';
import { CustomAppbar, backBarButtonItem } from './appbar';
import { CheckIcon } from './icons';
import { ChevronRightIcon, type IconProps } from './settings_icons';
import './settings_rows.css';

/** One entry of the settings list. */
export interface SettingsItem {
  /** Localisation key of the row's caption. */
  readonly title: string;
  readonly icon: (props: IconProps) => ReactNode;
  /** CSS colour of the icon. */
  readonly iconColor: string;
  /** The text at the right, read when the row renders, so it follows what it reads. */
  readonly trailing?: () => string;
  readonly onTap: () => void;
}

/**
 * The standard title bar of the settings pages: the translated key on the card colour. Pages opened on top of
 * another get the back arrow.
 */
function settingsAppBar(key: string, withBack = true): ReactNode {
  return <SettingsAppBar titleKey={key} withBack={withBack} />;
}

const SettingsAppBar = observer(function SettingsAppBar({
  titleKey,
  withBack,
}: {
  titleKey: string;
  withBack: boolean;
}) {
  return <CustomAppbar title={tr(titleKey)} leftButton={withBack ? backBarButtonItem() : undefined} />;
});

/** A settings page: the standard title bar over the scrolling body, which holds `children`. */
export function SettingsPageFrame({
  titleKey,
  withBack = true,
  bodyClassName,
  children,
}: {
  titleKey: string;
  withBack?: boolean;
  /** Classes added to the body's own. */
  bodyClassName?: string;
  children: ReactNode;
}) {
  return (
    <div className="my-page">
      {settingsAppBar(titleKey, withBack)}
      <div className={bodyClassName === undefined ? 'my-page__body' : `my-page__body ${bodyClassName}`}>{children}</div>
    </div>
  );
}

/** A card-coloured block of setting rows; every row but the last has a bottom rule. */
export function settingsSection(items: readonly SettingsItem[]): ReactNode {
  return (
    <div className="my-card">
      {items.map((item, index) => (
        <SettingsRow key={item.title} item={item} last={index === items.length - 1} />
      ))}
    </div>
  );
}

/** A tappable 54-point row: icon, caption, the trailing text if any, a chevron. */
const SettingsRow = observer(function SettingsRow({ item, last }: { item: SettingsItem; last: boolean }) {
  const id = useId();
  const Icon = item.icon;
  const trailing = item.trailing?.();
  return withBottomLine(
    <button
      type="button"
      className="my-row"
      aria-labelledby={`${id}-title`}
      aria-describedby={trailing === undefined ? undefined : `${id}-trailing`}
      onClick={item.onTap}
    >
      <span className="my-row__icon" style={{ color: item.iconColor }}>
        <Icon size={22} />
      </span>
      <span id={`${id}-title`} className="my-row__title">
        {tr(item.title)}
      </span>
      {trailing !== undefined && (
        <span id={`${id}-trailing`} className="my-row__trailing">
          {trailing}
        </span>
      )}
      <span className="my-row__chevron">
        <ChevronRightIcon size={18} />
      </span>
    </button>,
    last,
  );
});

export interface SettingsOptionRowProps {
  last: boolean;
  onTap: () => void;
  selected: boolean;
  /** Localisation key of the caption. */
  title: string;
  icon?: (props: IconProps) => ReactNode;
  /** An emoji shown in place of the icon. */
  iconText?: string;
  /** Localisation key of the line under the caption. */
  subtitle?: string;
  /** The language of the caption when it is not the page's (a language's own name). */
  lang?: string;
}

/**
 * A choice row, 54 points high (64 with a subtitle): emoji or icon, caption, subtitle, a check when selected.
 * Rows are radio buttons; put them in a `role="radiogroup"` container.
 */
export const SettingsOptionRow = observer(function SettingsOptionRow(props: SettingsOptionRowProps) {
  const { last, onTap, selected, title, icon: Icon, iconText, subtitle, lang } = props;
  const id = useId();
  return withBottomLine(
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={subtitle === undefined ? 'my-row' : 'my-row my-row--tall'}
      aria-labelledby={`${id}-title`}
      aria-describedby={subtitle === undefined ? undefined : `${id}-subtitle`}
      onClick={onTap}
    >
      {iconText !== undefined ? (
        <span className="my-row__emoji" aria-hidden="true">
          {iconText}
        </span>
      ) : (
        Icon !== undefined && (
          <span className="my-row__icon my-row__icon--primary">
            <Icon size={20} />
          </span>
        )
      )}
      <span className="my-row__texts">
        <span id={`${id}-title`} className="my-row__title" lang={lang}>
          {tr(title)}
        </span>
        {subtitle !== undefined && (
          <span id={`${id}-subtitle`} className="my-row__subtitle">
            {tr(subtitle)}
          </span>
        )}
      </span>
      <span className="my-row__check">{selected && <CheckIcon size={20} strokeWidth={2.4} />}</span>
    </button>,
    last,
  );
});

/** Adds a 0.5-point rule in the divider colour under the row unless it is the last. */
function withBottomLine(row: ReactNode, last: boolean): ReactNode {
  return <div className={last ? 'my-line' : 'my-line my-line--rule'}>{row}</div>;
}
