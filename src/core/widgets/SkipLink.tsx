import './SkipLink.css';

/** Props of `SkipLink`. */
export interface SkipLinkProps {
  /** Ready (translated) text, e.g. "Skip to Trending". */
  readonly label: string;
  /** The element that takes focus; it is made focusable by script if it is not. */
  readonly target: () => HTMLElement | null | undefined;
}

/**
 * A control that is seen only while it has keyboard focus and moves focus past a long run of cards
 * to `target`, so a keyboard user does not tab through every card of a section.
 */
export function SkipLink({ label, target }: SkipLinkProps) {
  return (
    <button
      type="button"
      className="skip-link"
      onClick={() => {
        const element = target();
        if (!element) return;
        if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
        element.focus();
        element.scrollIntoView({ block: 'start' });
      }}
    >
      {label}
    </button>
  );
}
