// The open progress dialogs, kept apart from their view so the view can load on first use.

export interface ProgressDialogEntry {
  readonly id: number;
  readonly message: string;
}

/** One opened progress dialog; `hide` closes this dialog only and does nothing once it is gone. */
export interface ProgressDialogHandle {
  readonly id: number;
  readonly isOpen: boolean;
  hide(): void;
}

/** The open progress dialogs, newest last; drawn by the mounted `ProgressDialogHost`. */
export class ProgressDialogCenter {
  #open: readonly ProgressDialogEntry[] = [];
  #listeners = new Set<() => void>();
  #nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly ProgressDialogEntry[] => this.#open;

  get open(): readonly ProgressDialogEntry[] {
    return this.#open;
  }

  show(message: string): ProgressDialogHandle {
    const id = this.#nextId++;
    this.#set([...this.#open, { id, message }]);
    const isOpen = () => this.#open.some((e) => e.id === id);
    return {
      id,
      get isOpen() {
        return isOpen();
      },
      hide: () => this.close(id),
    };
  }

  close(id: number): void {
    if (!this.#open.some((e) => e.id === id)) return;
    this.#set(this.#open.filter((e) => e.id !== id));
  }

  /** The back key: closes the newest dialog. Returns whether one was open. */
  dismissTop(): boolean {
    const top = this.#open[this.#open.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  clear(): void {
    if (this.#open.length) this.#set([]);
  }

  #set(next: readonly ProgressDialogEntry[]): void {
    this.#open = next;
    for (const l of [...this.#listeners]) l();
  }
}

export const progressDialogCenter = new ProgressDialogCenter();
