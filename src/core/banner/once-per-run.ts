/** Lets something happen at most once per run of the app (a notice that would only repeat itself). */
export class OncePerRun {
  private done = false;

  /** Runs `fn` the first time only; tells whether it ran. */
  run(fn: () => void): boolean {
    if (this.done) return false;
    this.done = true;
    fn();
    return true;
  }
}
