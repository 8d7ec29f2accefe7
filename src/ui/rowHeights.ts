// The heights of a long list's rows as far as they are known: each row measured once it is
// placed, rows not yet seen counted as the average of those measured, and each row's offset.

export class RowHeights {
  private n = 0;
  private heights = new Float64Array(0);
  private measured = new Uint8Array(0);
  private measuredSum = 0;
  private measuredCount = 0;
  // Fenwick trees of the measured rows' heights and of their count: a row's offset is the
  // measured heights above it plus the guess for each row above not measured yet, found in
  // log(n) steps, so that a measurement costs no walk over 50,000 rows
  private sums = new Float64Array(1);
  private counts = new Float64Array(1);

  /** `guess`: the height of rows not measured yet while none has been */
  constructor(private guess: number) {}

  get count(): number {
    return this.n;
  }

  /** Rows anew, none measured; the guess stays. */
  reset(count: number): void {
    this.n = count;
    this.heights = new Float64Array(count);
    this.measured = new Uint8Array(count);
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.sums = new Float64Array(count + 1);
    this.counts = new Float64Array(count + 1);
  }

  isMeasured(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** Takes row `index`'s height as measured; whether that changed anything. */
  record(index: number, height: number): boolean {
    let added = height;
    if (this.measured[index]) {
      if (Math.abs(this.heights[index] - height) < 0.01) return false;
      added -= this.heights[index];
    } else {
      this.measured[index] = 1;
      this.measuredCount++;
      this.add(this.counts, index, 1);
    }
    this.heights[index] = height;
    this.measuredSum += added;
    this.add(this.sums, index, added);
    return true;
  }

  /** Every height measured is out of date (a new width wraps text anew). */
  forget(): void {
    // the last average stays the guess for rows not seen again yet
    this.guess = this.estimate();
    this.measured.fill(0);
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.sums.fill(0);
    this.counts.fill(0);
  }

  private estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.guess;
  }

  private add(tree: Float64Array, index: number, value: number): void {
    for (let i = index + 1; i <= this.n; i += i & -i) tree[i] += value;
  }

  /** The sum of the first `count` entries of `tree`. */
  private prefix(tree: Float64Array, count: number): number {
    let sum = 0;
    for (let i = count; i > 0; i -= i & -i) sum += tree[i];
    return sum;
  }

  /** The top of row `index` in the list; of `count`, the list's height. */
  offset(index: number): number {
    return this.prefix(this.sums, index) + (index - this.prefix(this.counts, index)) * this.estimate();
  }

  /** The row at list position y (the first or last row beyond the ends). */
  indexAt(y: number): number {
    let low = 0;
    let high = this.n - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offset(mid) <= y) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }
}
