// Whether the app is showing kept answers for want of the network: set by the last load that
// ended, kept or fresh. Actions that change data at the service are refused meanwhile.
let showingKept = false;

export function noteLoadEnded(kept: boolean): void {
  showingKept = kept;
}

/** True while the newest load ended on a kept answer (the service could not be reached). */
export function isShowingKept(): boolean {
  return showingKept;
}

export function resetOfflineStateForTests(): void {
  showingKept = false;
}
