/** Line icons shown on more than one screen, drawn in the current text colour. */
import { LineIcon, type LineIconProps } from './line_icon';

/** A circular arrow: start again. */
export function RestartIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 12a8 8 0 1 0 2.34-5.66" />
      <path d="M4 4v4.5h4.5" />
    </LineIcon>
  );
}

export function MinusIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 12h12" />
    </LineIcon>
  );
}

export function PlusIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 6v12M6 12h12" />
    </LineIcon>
  );
}

export function CheckIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </LineIcon>
  );
}
