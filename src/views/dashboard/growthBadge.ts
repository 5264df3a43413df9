export interface GrowthBadge {
  /** Above 0: rise icon in the success colour; otherwise (0 included) fall icon in the danger colour. */
  rising: boolean
  /** The rate as a percentage without its sign, at most two decimals ("12.5%"). */
  text: string
}

/** The trend badge of a growth rate given as a ratio (0.125 is 12.5 %); none when the rate has no value. */
export function growthBadge(rate: number | null | undefined): GrowthBadge | undefined {
  if (rate === null || rate === undefined || Number.isNaN(rate)) return undefined
  return { rising: rate > 0, text: `${Number((Math.abs(rate) * 100).toFixed(2))}%` }
}
