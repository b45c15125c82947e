// The middle of a bench's runs, which one slow or fast run on a shared machine does not move.

/** The median; NaN when there is no run or one of them gave no figure, rather than a figure from fewer runs. @param {number[]} values */
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length !== values.length || sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}
