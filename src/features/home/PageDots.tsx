import './PageDots.css';

/** Props of `PageDots`. */
export interface PageDotsProps {
  readonly count: number;
  readonly selected: number;
  /** The active dot stretches to three times its width. */
  readonly expanding?: boolean | undefined;
  readonly className?: string | undefined;
}

/** A row of page dots following a pager: 8 x 8, 8 apart, the current one white. Decorative. */
export function PageDots({ count, selected, expanding = false, className }: PageDotsProps) {
  return (
    <div
      className={['page-dots', expanding ? 'page-dots--expanding' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      data-testid="page-dots"
      data-selected={selected}
      aria-hidden="true"
    >
      {Array.from({ length: count }, (_unused, index) => (
        <span key={index} className="page-dots__dot" data-active={index === selected || undefined} />
      ))}
    </div>
  );
}
