// Money as the app shows it: Ghana cedis, written "GHS " and the amount.

/** "GHS 20", "GHS 27.50": no decimals for whole amounts, else exactly two. */
export function formatGhs(amount: number): string {
  return `GHS ${amount % 1 === 0 ? String(amount) : amount.toFixed(2)}`;
}
