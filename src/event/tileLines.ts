/** One tile of the information grid with its position in the menu list. */
export interface PlacedTile<T> {
  entry: T;
  index: number;
}

/**
 * Cuts the menu list into lines of `perLine` consecutive entries, counting hidden ones, and
 * keeps only the shown entries of each line, packed from its start. A line whose entries are
 * all hidden stays in the result, empty, so every entry keeps its line.
 */
export const tileLines = <T>(
  entries: readonly T[],
  isShown: (entry: T) => boolean,
  perLine = 3,
): PlacedTile<T>[][] => {
  const size = Math.max(1, Math.floor(perLine));
  const lines: PlacedTile<T>[][] = [];
  entries.forEach((entry, index) => {
    if (index % size === 0) lines.push([]);
    const line = lines[lines.length - 1];
    if (line !== undefined && isShown(entry)) line.push({ entry, index });
  });
  return lines;
};
