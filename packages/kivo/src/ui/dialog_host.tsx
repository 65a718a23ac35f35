import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** What a dialog's frame needs from the host: whether to stay open, and how to report it closed. */
export interface DialogEntry {
  readonly open: boolean;
  /** Ask the frame to close, returning `value` to whoever opened the dialog. */
  close(value?: unknown): void;
  /** The frame has finished closing (by `close`, Escape, a scrim tap or a drag). */
  closed(): void;
}

export type OpenDialog = <T>(render: (close: (value: T) => void) => ReactNode) => Promise<T | undefined>;

interface Entry {
  readonly id: number;
  readonly render: (close: (value: unknown) => void) => ReactNode;
  readonly resolve: (value: unknown) => void;
  open: boolean;
  value: unknown;
}

const OpenContext = createContext<OpenDialog | null>(null);
const EntryContext = createContext<DialogEntry | null>(null);

/** Modal dialogs and sheets shown above the app, each resolving with its result. */
export function DialogHost(props: { readonly children: ReactNode }): ReactNode {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);

  const open = useCallback<OpenDialog>(
    <T,>(render: (close: (value: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          id: nextId.current++,
          render: render as (close: (value: unknown) => void) => ReactNode,
          resolve: resolve as (value: unknown) => void,
          open: true,
          value: undefined,
        };
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  const handles = useMemo(() => new Map<number, DialogEntry>(), []);
  const handleFor = (entry: Entry): DialogEntry => {
    let handle = handles.get(entry.id);
    if (handle === undefined) {
      const close = (value?: unknown): void => {
        if (!entry.open) return;
        entry.open = false;
        entry.value = value;
        setEntries((list) => [...list]);
      };
      const closed = (): void => {
        handles.delete(entry.id);
        setEntries((list) => list.filter((e) => e !== entry));
        entry.resolve(entry.value);
      };
      handle = { open: true, close, closed };
      handles.set(entry.id, handle);
    }
    return handle.open === entry.open ? handle : { ...handle, open: entry.open };
  };

  return (
    <OpenContext.Provider value={open}>
      {props.children}
      {entries.map((entry) => {
        const handle = handleFor(entry);
        return (
          <EntryContext.Provider key={entry.id} value={handle}>
            {entry.render(handle.close)}
          </EntryContext.Provider>
        );
      })}
    </OpenContext.Provider>
  );
}

export function useDialogs(): OpenDialog {
  const open = useContext(OpenContext);
  if (open === null) throw new Error('Dialogs need a DialogHost above them.');
  return open;
}

export function useDialogEntry(): DialogEntry {
  const entry = useContext(EntryContext);
  if (entry === null) throw new Error('A dialog frame must be opened through useDialogs().');
  return entry;
}
