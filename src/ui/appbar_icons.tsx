import { LineIcon } from './line_icon';

/** A back arrow (chevron pointing left), drawn in the current text colour. */
export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size} strokeWidth={2.2}>
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </LineIcon>
  );
}
