/**
 * Runs one action at a time: an action asked for while another is under way is dropped and
 * answers `dropped`. For taps whose second one, coming quickly, would do the work twice.
 */
export class OneAtATime {
  private running = false;

  async run<T>(action: () => Promise<T>, dropped: T): Promise<T> {
    if (this.running) return dropped;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
