declare module 'fs-native-extensions' {
  /** Takes a lock on the open file `fd` without waiting; false when another holder has it. */
  export function tryLock(fd: number, options?: { shared?: boolean }): boolean;
  export function unlock(fd: number): void;
}
