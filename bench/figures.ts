// Shared by the benches: a figure's spread over its rounds, and its verdict against a budget.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('a figure needs at least one round');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? 0)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { min: sorted[0] ?? 0, median, max: sorted[sorted.length - 1] ?? 0 };
}

/** "min / median / max" with `unit`, `digits` decimals each. */
export function spreadText({ min, median, max }: Spread, unit: string, digits = 0): string {
  return `${min.toFixed(digits)} / ${median.toFixed(digits)} / ${max.toFixed(digits)} ${unit}`;
}

/** Prints one budgeted line and gives whether the figure is within it. */
export function checkBudget(label: string, figure: number, budget: number, unit: string): boolean {
  const isWithin = figure <= budget;
  console.log(
    `  ${isWithin ? '✓' : '✗'} ${label}: ${figure.toFixed(2)} ${unit} (budget ≤ ${budget} ${unit})`,
  );
  return isWithin;
}
