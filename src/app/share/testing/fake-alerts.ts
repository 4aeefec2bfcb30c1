export interface FakeAlertButton {
  text: string;
  role?: string;
  handler?: (data: { code?: string }) => unknown;
}

export interface FakeAlertOptions {
  header?: string;
  message?: string;
  buttons?: (FakeAlertButton | string)[];
}

/** Records the alerts a screen creates, in place of the screen kit's alert controller. */
export class FakeAlertController {
  readonly created: FakeAlertOptions[] = [];
  dismissed = 0;
  private open = 0;

  async create(options: FakeAlertOptions) {
    this.created.push(options);
    const close = async () => {
      if (this.open > 0) this.open--;
      this.dismissed++;
      return true;
    };
    return { present: async () => void this.open++, onDidDismiss: async () => ({}), dismiss: close };
  }

  async getTop() {
    return this.open > 0 ? { dismiss: async () => { this.open--; this.dismissed++; return true; } } : undefined;
  }

  /** The messages of the alerts that carry one, in the order they were created. */
  get messages(): string[] {
    return this.created.filter((a) => a.message !== undefined).map((a) => String(a.message));
  }

  /** The buttons of the first alert with a header, as objects. */
  buttonsOf(header: string): FakeAlertButton[] {
    const alert = this.created.find((a) => a.header === header);
    return (alert?.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }
}
