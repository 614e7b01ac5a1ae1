import './PlaceholderScreen.css';

/** The empty page of a route whose screen is not built yet; it shows the route's name. */
export function PlaceholderScreen({ name }: { readonly name: string }) {
  return (
    <div className="placeholder-screen" data-testid={name}>
      {/* A developer text: it names the route, not something a user reads. */}
      <span className="placeholder-screen__name">{name}</span>
    </div>
  );
}
