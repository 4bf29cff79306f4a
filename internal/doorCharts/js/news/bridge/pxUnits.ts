/** Design pixels of the 750-pixel layout to root units. */
export function px2rem(pixels: number): number {
  return pixels / 75;
}

export function pxrem(pixels: number): number {
  return (2 * pixels) / 75;
}
