import { Check, X } from 'lucide-react';

/** The mark of an examples strip: a green check for good examples, a red cross for bad ones. */
export function ExampleMarker({ good, size = 20 }: { readonly good: boolean; readonly size?: number }) {
  const Icon = good ? Check : X;
  return (
    <Icon
      className="example-marker"
      size={size}
      color={good ? '#57CF63' : '#EF4444'}
      strokeWidth={3}
      aria-hidden="true"
    />
  );
}
