/**
 * Lets one run of an operation be under way at a time: a call made while the previous one has not
 * finished does nothing and completes with undefined. A second tap on a control whose sheet is still
 * loading, or still open, thus opens no second sheet.
 */
export class OneAtATime {
  private running = false;

  async run<R>(operation: () => Promise<R>): Promise<R | undefined> {
    if (this.running) {
      return undefined;
    }
    this.running = true;
    try {
      return await operation();
    } finally {
      this.running = false;
    }
  }
}
