import { useSyncExternalStore } from 'react';

/** What React needs of a state holder to re-render on its changes. */
interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** A state holder that tells its listeners when it changed. */
export class Listenable implements Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification; React compares it to decide whether to re-render. */
  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever `holder` notifies; returns the holder. */
export function useListenable<T extends Observable>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
