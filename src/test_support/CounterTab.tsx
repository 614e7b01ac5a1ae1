import { useState } from 'react';

/** A tab page with state of its own: its count shows whether the page was kept alive or built anew. */
export function CounterTab() {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      data-testid="home-counter"
      onClick={() => {
        setCount((current) => current + 1);
      }}
    >
      {count}
    </button>
  );
}
