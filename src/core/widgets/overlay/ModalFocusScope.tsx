import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { tabbableSelector } from '../../ui_utils/tabbableSelector';
import './ModalFocusScope.css';

/** The elements inside `container` that Tab visits, in document order. */
function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/**
 * Where focus goes when the scope is shown: the element marked `data-autofocus` (or the first control
 * inside it), else the first tabbable element, else the scope itself.
 */
function initialFocusIn(container: HTMLElement): HTMLElement {
  const marked = container.querySelector<HTMLElement>('[data-autofocus]');
  if (marked) {
    if (marked.hasAttribute('tabindex') || marked.matches(tabbableSelector)) return marked;
    const inside = tabbablesIn(marked)[0];
    if (inside) return inside;
  }
  return tabbablesIn(container)[0] ?? container;
}

/** Props of `ModalFocusScope`. */
export interface ModalFocusScopeProps {
  /** Whether the scope is the one taking input (false while another modal layer lies above it). */
  readonly active?: boolean | undefined;
  /** Called on Escape inside the scope; none leaves Escape alone. */
  readonly onEscape?: (() => void) | undefined;
  readonly children: ReactNode;
}

/**
 * Keeps keyboard focus inside a modal layer (a dialog, a sheet, the loading veil): focus moves in
 * when it is shown, Tab and Shift+Tab go round its controls, and when it goes away focus returns to
 * the element that had it before. What lies below is meant to be inert meanwhile.
 */
export function ModalFocusScope({ active = true, onEscape, children }: ModalFocusScopeProps) {
  const container = useRef<HTMLDivElement>(null);
  // Read while the layer is first drawn, before what lies below becomes inert and loses focus.
  const [returnTo] = useState(() => document.activeElement);

  useEffect(() => {
    const scope = container.current;
    if (!active || !scope) return undefined;
    if (!scope.contains(document.activeElement)) initialFocusIn(scope).focus({ preventScroll: true });
    return () => {
      const focused = document.activeElement;
      const focusLeftWithScope = focused === null || focused === document.body || scope.contains(focused);
      if (focusLeftWithScope && returnTo instanceof HTMLElement && returnTo.isConnected) {
        returnTo.focus({ preventScroll: true });
      }
    };
  }, [active, returnTo]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape' && onEscape) {
      event.stopPropagation();
      event.preventDefault();
      onEscape();
      return;
    }
    const scope = container.current;
    if (event.key !== 'Tab' || !scope) return;
    const tabbables = tabbablesIn(scope);
    const first = tabbables[0];
    const last = tabbables.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const focused = document.activeElement;
    if (event.shiftKey && (focused === first || focused === scope)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && focused === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div ref={container} className="modal-focus-scope" tabIndex={-1} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
