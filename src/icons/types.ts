/** Props shared by every icon of the set. */
export type IconProps = {
  /** Width and height in device-independent pixels. */
  size?: number;
  /** Colour of every stroke and filled shape; each icon has its own default. */
  color?: string;
  testID?: string;
};

/** Icons that also have a solid form. */
export type SolidIconProps = IconProps & {
  filled?: boolean;
};

/** Icons without a default colour: the caller always chooses one. */
export type TintedIconProps = Omit<IconProps, 'color'> & {
  color: string;
};

/** Brand marks are drawn in the brand's own colours. */
export type BrandIconProps = Omit<IconProps, 'color'>;

/**
 * The props every icon of the set accepts when drawn by name from a list: outline icons
 * ignore `filled`, brand marks ignore `color`.
 */
export type ListedIconProps = {
  size?: number;
  color: string;
  filled?: boolean;
  testID?: string;
};
