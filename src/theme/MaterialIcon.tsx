import { iconGlyph } from './icons';
import './materialIcon.css';

export interface MaterialIconProps {
  codePoint: number;
  color?: string;
  size?: number;
  label?: string;
}

/** The icons' face, as materialIcon.css declares it. */
export const iconFontFamily = "'Quorrin Material Icons'";

/** One Material icon, named by its code point. */
export function MaterialIcon({ codePoint, color, size = 24, label }: MaterialIconProps) {
  return (
    <span
      className="material-icon"
      style={{ color, fontSize: size }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-code-point={codePoint.toString(16)}
    >
      {iconGlyph(codePoint)}
    </span>
  );
}
