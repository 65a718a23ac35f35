export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface Lifecycle {
  /** Register an observer of lifecycle changes; the result unregisters it. */
  subscribe(listener: LifecycleListener): () => void;
}
