import type { CSSProperties } from 'react';
import { cssColor } from '../../../resources/theme/theme_css';
import type { Color } from '../../../utility/class/color';

export interface BoxShadow {
  readonly color: Color;
  readonly blurRadius: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly spreadRadius?: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width?: number;
}

/** How a box is painted: fill, outline, rounded corners and shadows. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly border?: BorderSide;
  readonly borderRadius?: number;
  readonly boxShadow?: readonly BoxShadow[];
}

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (shadow) =>
        `${shadow.offsetX ?? 0}px ${shadow.offsetY ?? 0}px ${shadow.blurRadius}px ${shadow.spreadRadius ?? 0}px ${cssColor(shadow.color)}`,
    )
    .join(', ');
}

export function boxDecorationCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (decoration === undefined) return {};
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = cssColor(decoration.color);
  if (decoration.border !== undefined) {
    css.border = `${decoration.border.width ?? 1}px solid ${cssColor(decoration.border.color)}`;
  }
  if (decoration.borderRadius !== undefined) css.borderRadius = decoration.borderRadius;
  if (decoration.boxShadow !== undefined && decoration.boxShadow.length > 0) {
    css.boxShadow = boxShadowCss(decoration.boxShadow);
  }
  return css;
}
