import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { Icon } from '../ui/icon';

/** How far the list must be pulled past its top to start a refresh, in CSS pixels. */
export const pullThreshold = 72;

/**
 * Pull-to-refresh over a scroll container, for touch and mouse alike: a drag that starts
 * at the very top and pulls down past the threshold calls `onRefresh`.
 */
export function PullToRefresh(props: {
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPullState] = useState(0);
  // The latest distance, for the pointer-up that may come before the re-render.
  const pullRef = useRef(0);
  const setPull = (value: number): void => {
    pullRef.current = value;
    setPullState(value);
  };

  const container = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef;
  useEffect(() => {
    // On a touch screen the browser claims a downward drag at the top as a pan and cancels the
    // pointer; holding back its default keeps the pointer events, and so the pull, going.
    const element = container.current;
    if (element === null) return undefined;
    let fromY: number | null = null;
    const onTouchStart = (event: TouchEvent): void => {
      const atTop = (scrollRef.current?.scrollTop ?? 1) <= 0;
      fromY = atTop && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (fromY !== null && y !== undefined && y >= fromY) event.preventDefault();
      else fromY = null;
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }, [scrollRef]);

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    const scroller = props.scrollRef.current;
    if (event.button !== 0 || scroller === null || scroller.scrollTop > 0) return;
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const from = start.current;
    if (from === null || from.id !== event.pointerId) return;
    const distance = event.clientY - from.y;
    if (distance < -8) {
      // Scrolling up through the list: not a pull.
      start.current = null;
      setPull(0);
      return;
    }
    if (distance > 8 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      // From here on the gesture is a pull, not a click or a text selection.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setPull(Math.max(0, Math.min(distance * 0.6, pullThreshold * 1.5)));
  };
  const finish = (event: PointerEvent<HTMLElement>): void => {
    const from = start.current;
    if (from === null || from.id !== event.pointerId) return;
    start.current = null;
    if (event.type === 'pointerup' && pullRef.current >= pullThreshold) props.onRefresh();
    setPull(0);
  };

  return (
    <div
      ref={container}
      className="pull-to-refresh"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      // A drag that starts on a contest's link would otherwise become a link drag.
      onDragStart={(event) => {
        if (start.current !== null) event.preventDefault();
      }}
    >
      <div
        className={`pull-indicator${pull >= pullThreshold ? ' armed' : ''}`}
        style={{ transform: `translateY(${pull - 48}px)`, opacity: pull > 0 ? 1 : 0 }}
        aria-hidden="true"
      >
        <span style={{ display: 'inline-flex', transform: `rotate(${pull * 4}deg)` }}>
          <Icon name="refresh" />
        </span>
      </div>
      {props.children}
    </div>
  );
}
