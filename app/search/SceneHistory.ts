import type { Scene } from './Scene';

export type HistorySnapshot = { readonly scenes: readonly Scene[]; readonly index: number };

/**
 * The session's own stack of result scenes with the presented index. Jumps keep every scene alive; a push
 * first discards the scenes after the presented one.
 */
export class SceneHistory {
  private snapshot: HistorySnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(first: Scene) {
    this.snapshot = { scenes: [first], index: 0 };
  }

  get index(): number {
    return this.snapshot.index;
  }

  get scenes(): readonly Scene[] {
    return this.snapshot.scenes;
  }

  get presented(): Scene {
    // The list is never empty and the index always inside it.
    return this.snapshot.scenes[this.snapshot.index] as Scene;
  }

  get atStart(): boolean {
    return this.snapshot.index === 0;
  }

  get atEnd(): boolean {
    return this.snapshot.index === this.snapshot.scenes.length - 1;
  }

  push(scene: Scene): void {
    const kept = this.snapshot.scenes.slice(0, this.snapshot.index + 1);
    this.snapshot.scenes.slice(this.snapshot.index + 1).forEach((discarded) => discarded.dispose());
    this.set({ scenes: [...kept, scene], index: kept.length });
  }

  jumpBack(): void {
    if (!this.atStart) this.set({ ...this.snapshot, index: this.snapshot.index - 1 });
  }

  jumpForward(): void {
    if (!this.atEnd) this.set({ ...this.snapshot, index: this.snapshot.index + 1 });
  }

  /** The session is closing: every scene and page goes. */
  dispose(): void {
    this.snapshot.scenes.forEach((scene) => scene.dispose());
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HistorySnapshot => this.snapshot;

  private set(next: HistorySnapshot): void {
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
