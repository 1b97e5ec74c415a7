/**
 * At most `slots` uploads at a time; the others wait their turn, first come first served, for at
 * most `waitMs`. Past the wait `enter` answers false and the caller is told to come back later.
 */
export class UploadGate {
  private running = 0;
  private readonly waiting: { go: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(
    private readonly slots: number,
    private readonly waitMs: number,
  ) {}

  /** Takes a slot (true), or gives up after the wait (false). Every true is followed by one `leave`. */
  enter(): Promise<boolean> {
    if (this.running < this.slots) {
      this.running++;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const entry = {
        go: () => {
          clearTimeout(entry.timer);
          resolve(true);
        },
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(entry), 1);
          resolve(false);
        }, this.waitMs),
      };
      this.waiting.push(entry);
    });
  }

  leave(): void {
    const next = this.waiting.shift();
    if (next) next.go();
    else this.running--;
  }
}
