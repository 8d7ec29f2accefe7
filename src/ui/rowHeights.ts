// The heights of a long list's rows as far as they are known: each row measured once it is
// placed, rows not yet seen counted as the average of those measured, and each row's offset.

export class RowHeights {
  private n = 0;
  private heights = new Float64Array(0);
  private measured = new Uint8Array(0);
  private measuredSum = 0;
  private measuredCount = 0;
  /** offsets[i]: the top of row i in the list; offsets[count]: the list's height */
  private offsets = new Float64Array(1);
  private offsetsValid = true;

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
    this.offsets = new Float64Array(count + 1);
    this.offsetsValid = false;
  }

  isMeasured(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** Takes row `index`'s height as measured; whether that changed anything. */
  record(index: number, height: number): boolean {
    if (this.measured[index]) {
      if (Math.abs(this.heights[index] - height) < 0.01) return false;
      this.measuredSum -= this.heights[index];
    } else {
      this.measured[index] = 1;
      this.measuredCount++;
    }
    this.heights[index] = height;
    this.measuredSum += height;
    this.offsetsValid = false;
    return true;
  }

  /** Every height measured is out of date (a new width wraps text anew). */
  forget(): void {
    // the last average stays the guess for rows not seen again yet
    this.guess = this.estimate();
    this.measured.fill(0);
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.offsetsValid = false;
  }

  private estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.guess;
  }

  /** The top of row `index` in the list; of `count`, the list's height. */
  offset(index: number): number {
    if (!this.offsetsValid) {
      const guess = this.estimate();
      let top = 0;
      for (let i = 0; i < this.n; i++) {
        this.offsets[i] = top;
        top += this.measured[i] ? this.heights[i] : guess;
      }
      this.offsets[this.n] = top;
      this.offsetsValid = true;
    }
    return this.offsets[index];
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
