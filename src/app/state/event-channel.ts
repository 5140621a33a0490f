import type { AppEvents } from '../services/app-events';

export type Listener = (argument: unknown) => void;

/** The application-wide event channel: a named event with one argument reaches every listener. */
export class EventChannel implements AppEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  broadcast(name: string, argument?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(argument);
  }

  on(name: string, listener: Listener): () => void {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
}
