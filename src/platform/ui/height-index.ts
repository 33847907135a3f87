/**
 * The heights of a long list's items as they are measured, and where each item starts: measured
 * heights where known, the mean of the measured ones elsewhere (a first guess before any), plus
 * the list's spacing between items. Kept as a Fenwick tree of [sum, count] pairs, so an offset
 * costs O(log n) however long the list: no render walks every record.
 */
export class HeightIndex {
  /** Measured heights by index, and which have been measured (an empty item measures 0). */
  #sizes: Float64Array;
  #known: Uint8Array;
  #tree: Float64Array;
  #measuredSum = 0;
  #measuredCount = 0;
  /** The space between two items, in px. */
  rowGap = 0;

  constructor(
    count: number,
    private readonly firstGuess: number,
  ) {
    this.#sizes = new Float64Array(count);
    this.#known = new Uint8Array(count);
    this.#tree = new Float64Array(2 * count + 2);
  }

  get count(): number {
    return this.#sizes.length;
  }

  /** The measured height of item `index`, or undefined before it has been measured. */
  measured(index: number): number | undefined {
    return this.#known[index] ? this.#sizes[index] : undefined;
  }

  /** The mean of the measured heights; the first guess before any. */
  mean(): number {
    return this.#measuredCount > 0 ? this.#measuredSum / this.#measuredCount : this.firstGuess;
  }

  /** The height of item `index`: measured, or else the mean. */
  height(index: number): number {
    return this.measured(index) ?? this.mean();
  }

  /** Records item `index`'s height; a second measurement replaces the first. */
  measure(index: number, height: number): void {
    if (!(index >= 0 && index < this.count)) throw new RangeError(`No item ${index}.`);
    if (!(height >= 0)) throw new RangeError(`An item's height cannot be ${height}.`);
    const old = this.#sizes[index] as number;
    const counted = this.#known[index] ? 0 : 1;
    this.#sizes[index] = height;
    this.#known[index] = 1;
    this.#measuredSum += height - old;
    this.#measuredCount += counted;
    const tree = this.#tree;
    for (let i = index + 1; i <= this.count; i += i & -i) {
      (tree[2 * i] as number) += height - old;
      (tree[2 * i + 1] as number) += counted;
    }
  }

  /** Where item `index` starts, from the list's top: the items before it and their spacing. */
  offset(index: number): number {
    let sum = 0;
    let measured = 0;
    for (let i = index; i > 0; i -= i & -i) {
      sum += this.#tree[2 * i] as number;
      measured += this.#tree[2 * i + 1] as number;
    }
    return sum + (index - measured) * this.mean() + index * this.rowGap;
  }

  /** Height of a gap standing for items [from, to); the list's own spacing follows it. */
  gapHeight(from: number, to: number): number {
    return this.offset(to) - this.offset(from) - this.rowGap;
  }

  /**
   * The first item that does not end above `y` (px from the list's top, its spacing counted with
   * the item before it); the last item when all do, 0 for an empty list.
   */
  itemAt(y: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.offset(mid + 1) < y) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
