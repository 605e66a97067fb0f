import type { FunctionComponent, ReactNode } from 'react';
import Svg, { Circle } from './svg';

import type { BrandIconProps, IconProps, SolidIconProps, TintedIconProps } from './types';

export const WHITE = '#FFFFFF';
const DEFAULT_SIZE = 24;

/** Draws the shapes of one icon in the given colour. */
export type Drawing = (color: string) => ReactNode;

// Untyped callers may pass anything; a bad value falls back instead of breaking the drawing.
function sizeOr(size: unknown): number {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : DEFAULT_SIZE;
}

function colorOr(color: unknown, fallback: string): string {
  return typeof color === 'string' && color.length > 0 ? color : fallback;
}

type FrameProps = { size: unknown; stroke: string; testID?: string; children: ReactNode };

/** The 24-unit grid scaled to `size`; children inherit the 2-unit round stroke. */
export function IconFrame({ size, stroke, testID, children }: FrameProps) {
  const px = sizeOr(size);
  return (
    <Svg
      width={px}
      height={px}
      viewBox="0 0 24 24"
      fill="none"
      stroke={stroke}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
    >
      {children}
    </Svg>
  );
}

/** A small solid dot (bullet, dot of an "i"). */
export function Dot({ x, y, r = 1.1, color }: { x: number; y: number; r?: number; color: string }) {
  return <Circle cx={x} cy={y} r={r} fill={color} stroke="none" />;
}

export function outlineIcon(
  name: string,
  defaultColor: string,
  draw: Drawing,
): FunctionComponent<IconProps> {
  function Icon({ size, color, testID }: IconProps) {
    const c = colorOr(color, defaultColor);
    return (
      <IconFrame size={size} stroke={c} testID={testID}>
        {draw(c)}
      </IconFrame>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export function solidIcon(
  name: string,
  defaultColor: string,
  outline: Drawing,
  solid: Drawing,
): FunctionComponent<SolidIconProps> {
  function Icon({ size, color, filled, testID }: SolidIconProps) {
    const c = colorOr(color, defaultColor);
    return (
      <IconFrame size={size} stroke={c} testID={testID}>
        {filled === true ? solid(c) : outline(c)}
      </IconFrame>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export function tintedIcon(name: string, draw: Drawing): FunctionComponent<TintedIconProps> {
  function Icon({ size, color, testID }: TintedIconProps) {
    // No default by design; an untyped caller that forgets the colour still gets a visible icon.
    const c = colorOr(color, 'currentColor');
    return (
      <IconFrame size={size} stroke={c} testID={testID}>
        {draw(c)}
      </IconFrame>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export function brandIcon(name: string, draw: () => ReactNode): FunctionComponent<BrandIconProps> {
  function Icon({ size, testID }: BrandIconProps) {
    return (
      <IconFrame size={size} stroke="none" testID={testID}>
        {draw()}
      </IconFrame>
    );
  }
  Icon.displayName = name;
  return Icon;
}
