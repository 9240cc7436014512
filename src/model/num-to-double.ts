/** The value rounded to one decimal (written with one fixed decimal, then read back). */
export function numToDouble(value: number): number {
  return Number.parseFloat(value.toFixed(1));
}
