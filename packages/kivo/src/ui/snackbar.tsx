/*
 * Hands a `show` function down through context and keeps at most one message, so a new text
 * replaces the current one. Setting a message starts a timer that clears it again.
 */
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

const visibleMs = 4000;

type ShowSnackbar = (text: string) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** Brief messages at the bottom of the window, announced to screen readers. */
export function SnackbarHost(props: { readonly children: ReactNode }): ReactNode {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  // While a message is up, the id grows, so repeating the same text still mounts a fresh element.
  // The empty dependency list keeps the function, and so the context value, the same across
  // renders.
  const show = useCallback<ShowSnackbar>((text) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })), []);
  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => setMessage(null), visibleMs);
    // Cancels the replaced message's timer, which would otherwise cut the new one short.
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <SnackbarContext.Provider value={show}>
      {props.children}
      <div className="snackbar-region" role="status" aria-live="polite">
        {message === null ? null : (
          <div key={message.id} className="snackbar body-medium">
            {message.text}
          </div>
        )}
      </div>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('Snackbars need a SnackbarHost above them.');
  return show;
}
