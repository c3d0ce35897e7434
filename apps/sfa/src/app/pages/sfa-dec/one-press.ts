/** The jobs a button starts: a press while the same job runs does nothing. */
export class OnePress {
  private readonly running = new Set<string>();

  async run(job: string, work: () => Promise<unknown>): Promise<void> {
    if (this.running.has(job)) return;
    this.running.add(job);
    try {
      await work();
    } finally {
      this.running.delete(job);
    }
  }
}
