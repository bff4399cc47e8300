// The press rule wired to pointer events, and a label that shrinks to fit its line.
//
//   const { pressed, handlers } = usePress(onTap, { click: true });
//   <button {...handlers} class={pressed ? 'pressed' : ''}>…</button>
//
// A touch pointer stays captured by the element it went down on (a mouse is captured here), so
// the element keeps hearing the finger after it slides off; whether it is still over the button is
// decided from its coordinates against the element's box, not from event targets.
import type { ComponentChildren, TargetedKeyboardEvent, TargetedMouseEvent, TargetedPointerEvent } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useNotifier } from '../hooks/use_notifier';
import { CoreViewServicesContext } from './core_view_services';
import { PressController, clickSound, isOnControl } from './press_rule';

export interface UsePressOptions {
  /** Play the click on press down (while the sound switch is on). */
  click?: boolean;
  /** Whether a cancelled press runs the action too; default true. */
  runOnCancel?: boolean;
}

export interface PressHandlers {
  onPointerDown: (e: TargetedPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: TargetedPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: TargetedPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: TargetedPointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (e: TargetedPointerEvent<HTMLElement>) => void;
  onKeyDown: (e: TargetedKeyboardEvent<HTMLElement>) => void;
  onContextMenu: (e: TargetedMouseEvent<HTMLElement>) => void;
}

/** Whether the finger is still on the element, counting the hit area small controls grow to. */
function isInside(element: Element, x: number, y: number): boolean {
  return isOnControl(element.getBoundingClientRect(), x, y);
}

export function usePress(action: () => void, options: UsePressOptions = {}): { pressed: boolean; handlers: PressHandlers } {
  const services = useContext(CoreViewServicesContext); // none on a page without the app: silent
  const click = useRef<(() => void) | null>(null);
  click.current = options.click && services !== null ? clickSound({ settings: services.settings, sounds: services.sounds }) : null;
  const [controller] = useState(
    () => new PressController(action, { onPressDown: () => click.current?.(), runOnCancel: options.runOnCancel ?? true }),
  );
  controller.action = action;
  const pressed = useNotifier(controller, (c) => c.isPressed);
  const handlers = useMemo<PressHandlers>(
    () => ({
      onPointerDown(e) {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture?.(e.pointerId);
        controller.down(e.pointerId);
      },
      onPointerMove(e) {
        if (!controller.isPressed) return;
        controller.move(e.pointerId, isInside(e.currentTarget, e.clientX, e.clientY));
      },
      onPointerUp(e) {
        controller.up(e.pointerId);
      },
      onPointerCancel(e) {
        controller.cancel(e.pointerId);
      },
      onLostPointerCapture(e) {
        controller.cancel(e.pointerId);
      },
      onKeyDown(e) {
        if ((e.key === 'Enter' || e.key === ' ') && !e.repeat && !controller.isPressed) {
          e.preventDefault();
          controller.action();
        }
      },
      onContextMenu(e) {
        e.preventDefault();
      },
    }),
    [controller],
  );
  return { pressed, handlers };
}

/**
 * Text on one line, scaled down when it is wider than its box (never up). Measured when the browser
 * reports the sizes of the box and of the line (after their first layout, after a resize, and when
 * the web font has loaded and the line changed width), never by forcing a layout at mount.
 */
export function FitText({ children, class: className }: { children: ComponentChildren; class?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const outer = box.current;
      const inner = text.current;
      if (outer === null || inner === null) return;
      const natural = inner.scrollWidth;
      // the box's side padding is room for the marks beside the glyphs, not for the line
      const style = getComputedStyle(outer);
      const room = outer.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    const observer = new ResizeObserver(measure);
    if (box.current !== null) observer.observe(box.current);
    if (text.current !== null) observer.observe(text.current);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={box} class={`fit-text ${className ?? ''}`}>
      <span ref={text} class="fit-text-line" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
