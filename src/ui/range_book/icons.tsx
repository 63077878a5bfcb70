/** Line icons of the range library and the range picker, drawn in the current text colour. */
import { LineIcon } from '../line_icon';

/**
 * Size is the only choice offered here; the colour and the stroke width otherwise stay at
 * LineIcon's defaults, as does the size when it is left out.
 */
interface IconProps {
  size?: number;
}

/**
 * The arms run from 5 to 19, 14 units against 12 in the icon of the same name in src/ui/icons.tsx,
 * so the two are not interchangeable.
 */
export function PlusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

export function MinusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 12h14" />
    </LineIcon>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </LineIcon>
  );
}

export function FolderIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.5 6.5a1.5 1.5 0 0 1 1.5-1.5h4.2l2 2.2H19a1.5 1.5 0 0 1 1.5 1.5v8.8a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5V6.5Z" />
    </LineIcon>
  );
}

/**
 * Points right. The panel marks an open category with a class on the surrounding span and keeps
 * the same drawing.
 */
export function ChevronIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="m9 5.5 6.5 6.5L9 18.5" />
    </LineIcon>
  );
}

/** A red circle with a minus: delete. */
export function MinusCircleIcon(props: IconProps) {
  // The colour stands after the spread, so it wins over anything in `props`.
  return (
    <LineIcon {...props} color="#e53e3e">
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8 12h8" />
    </LineIcon>
  );
}

/** Arrow out of a tray: export. */
export function ExportIcon(props: IconProps) {
  // The second path, the tray, is the same as in ImportIcon; only the arrow differs.
  return (
    <LineIcon {...props}>
      <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" />
      <path d="M5 14v4.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V14" />
    </LineIcon>
  );
}

/** Arrow into a tray: import. */
export function ImportIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
      <path d="M5 14v4.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V14" />
    </LineIcon>
  );
}

export function BookIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15Z" />
      <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
    </LineIcon>
  );
}

/**
 * The notch reaches up to (12, 17), between the two tips at the bottom.
 */
export function BookmarkIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 3.5h10a1 1 0 0 1 1 1V21l-6-4-6 4V4.5a1 1 0 0 1 1-1Z" />
    </LineIcon>
  );
}

/**
 * The sheet behind is an open path that stops at the front one's edges. Nothing is filled, so a
 * full rectangle would show through.
 */
export function CopyIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="8.5" y="8.5" width="11" height="11" rx="1.5" />
      <path d="M15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </LineIcon>
  );
}

/** Lines of text: range text. */
export function TextIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6h16M4 11h16M4 16h10" />
    </LineIcon>
  );
}
