import { type ComponentRef, type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Modal {
  panel: HTMLElement;
  onEscape: () => void;
}

/** Open modals, bottom first: only the top one takes keys. */
const modals: Modal[] = [];

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const top = modals[modals.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusablesIn(top.panel);
  if (inside.length === 0) {
    event.preventDefault();
    top.panel.focus();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !top.panel.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves focus into an open sheet or dialog, keeps Tab inside it, closes it on Escape, and gives
 * focus back to what had it before when the overlay goes.
 */
export function useModalFocus(
  panelRef: RefObject<ComponentRef<typeof View> | null>,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const panel = panelRef.current as unknown as HTMLElement | null;
    if (!panel) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const modal: Modal = { panel, onEscape: () => escape.current() };
    if (modals.length === 0) document.addEventListener('keydown', onKeyDown, true);
    modals.push(modal);
    // After the content's own effects, so fields that mount late are found.
    const timer = setTimeout(() => (focusablesIn(panel)[0] ?? panel).focus(), 0);
    return () => {
      clearTimeout(timer);
      modals.splice(modals.indexOf(modal), 1);
      if (modals.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [panelRef]);
}
