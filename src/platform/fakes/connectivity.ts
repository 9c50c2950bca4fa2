/*
 * Plays the network state for tests: emit replaces the list that checkConnectivity answers from
 * before it notifies subscribers, so a listener that queries again sees the new state.
 */
import { type ConnectionKind, type Connectivity, setConnectivityForTests } from '../connectivity';
import { registerFake } from '../testing';

/** Online on Wi-Fi until told otherwise; `emit` delivers a change to every subscriber. */
export class FakeConnectivity implements Connectivity {
  current: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.current];
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    // Being a set, it holds a function subscribed twice once, and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(kinds: ConnectionKind[]): void {
    this.current = [...kinds];
    // Each listener gets its own array, so one that edits it cannot affect the others or the
    // stored state.
    for (const l of [...this.listeners]) l([...kinds]);
  }
}

registerFake(() => setConnectivityForTests(new FakeConnectivity()));
