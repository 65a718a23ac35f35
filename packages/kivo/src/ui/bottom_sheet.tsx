import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useDialogEntry } from './dialog_host';

const closeDistance = 96;
const exitMs = 200;

/**
 * A modal sheet rising from the bottom edge. It closes on a tap outside it, on Escape, or when
 * its handle is dragged down; it has no close button of its own.
 */
export function BottomSheet(props: { readonly label: string; readonly children: ReactNode }): ReactNode {
  const entry = useDialogEntry();
  const ref = useRef<HTMLDialogElement>(null);
  const dragStart = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog !== null && !dialog.open) dialog.showModal();
  }, []);

  useEffect(() => {
    if (entry.open) return undefined;
    const timer = setTimeout(() => {
      ref.current?.close();
      entry.closed();
    }, exitMs);
    return () => clearTimeout(timer);
  }, [entry]);

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    dragStart.current = event.clientY;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    if (dragStart.current !== null) setDrag(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerUp = (): void => {
    dragStart.current = null;
    if (drag > closeDistance) entry.close();
    setDrag(0);
  };

  return (
    <dialog
      ref={ref}
      className={`bottom-sheet${entry.open ? '' : ' closing'}`}
      aria-label={props.label}
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
      onCancel={(event) => {
        event.preventDefault();
        entry.close();
      }}
      onClick={(event) => {
        // A click on the dialog element itself, not its content, landed on the backdrop.
        if (event.target === ref.current) entry.close();
      }}
    >
      <div
        className="bottom-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span />
      </div>
      <div className="bottom-sheet-content">{props.children}</div>
    </dialog>
  );
}
