import { useSyncExternalStore } from 'react';

const query = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const list = matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** Whether the operating system asks for dark colours now; follows the setting live. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, () => matchMedia(query).matches, () => false);
}
