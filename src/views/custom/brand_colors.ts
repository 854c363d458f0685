/** The brand colours of the shared views, as CSS colours. */
export const BrandColors = {
  brown: '#603F30',
  /** Brand brown at 20% opacity. */
  brownLight: 'rgba(96, 63, 48, 0.2)',
  amber: '#FDC561',
  /** The amber darkened until white text on it reads 4.5:1, for the chips with white captions. */
  amberDeep: '#A46A02',
  pageBackground: '#F2F2F2',
  gradientStart: '#81523D',
  gradientEnd: '#E19979',
  /**
   * The gradient's light end darkened until a chip painted with the gradient stands out 3:1 from the
   * white card and the page grey behind it.
   */
  gradientEndDeep: '#B87D63',
  /** Black at 60% opacity, for secondary lines. */
  secondaryText: 'rgba(0, 0, 0, 0.6)',
  red: '#F44336',
  /** The red darkened until it reads 4.5:1 as text on white and on the page grey. */
  redText: '#D91A0C',
} as const;
