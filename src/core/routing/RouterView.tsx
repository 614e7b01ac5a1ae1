import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { modalSheetBuilder } from '../ui_utils/modalSheetBuilder';
import type { AppRouter } from './AppRouter';
import type { BackButtonSource } from './BackButtonSource';
import { defaultTransitionMs } from './RouteDefinition';
import type { RouteEntry } from './RouteEntry';
import { RouteEntryContext, RouterContext, ScreenRegistryContext } from './routerContexts';
import { renderScreen } from './renderScreen';
import type { ScreenRegistry } from './ScreenRegistry';
import { useRouteFocus } from './useRouteFocus';
import './RouterView.css';

/** Props of `RouterView`. */
export interface RouterViewProps {
  readonly router: AppRouter;
  readonly screens: ScreenRegistry;
  /** System back presses to hand to the router, e.g. `browserHistoryBackSource()`. */
  readonly backButton?: BackButtonSource | undefined;
}

interface Layer {
  readonly entry: RouteEntry;
  readonly leaving: boolean;
}

/**
 * Draws the router's stack. Every route stays mounted; only the top one takes input. A popped route
 * plays its exit transition before it is unmounted.
 */
export function RouterView({ router, screens, backButton }: RouterViewProps) {
  const stack = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.stack,
  );
  const [shownStack, setShownStack] = useState(stack);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  const [revealedId, setRevealedId] = useState<number>();

  if (stack !== shownStack) {
    // Entries that left from the top while the new top was already there are popped: animate them out.
    const ids = new Set(stack.map((entry) => entry.id));
    const newTop = stack.at(-1);
    const wasPop = newTop !== undefined && shownStack.some((entry) => entry.id === newTop.id);
    const removed = wasPop ? shownStack.filter((entry) => !ids.has(entry.id)) : [];
    // The start screen fades out over the screen that replaces it, which is drawn whole beneath
    // from its first frame instead of fading in from an empty page.
    const oldTop = shownStack.at(-1);
    const startScreenReplaced =
      !wasPop && newTop !== undefined && oldTop?.definition.initial === true && !ids.has(oldTop.id);
    if (startScreenReplaced) {
      removed.push(oldTop);
      setRevealedId(newTop.id);
    }
    setShownStack(stack);
    setLeaving((current) => [...current.filter((entry) => !ids.has(entry.id)), ...removed]);
  }

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const exitMs = Math.max(...leaving.map((entry) => exitDurationOf(entry)));
    const timer = setTimeout(() => {
      setLeaving((current) => current.filter((entry) => !leaving.includes(entry)));
    }, exitMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);

  useEffect(() => (backButton ? router.listenToBackButton(backButton) : undefined), [router, backButton]);

  const layers: Layer[] = [
    ...stack.map((entry) => ({ entry, leaving: false })),
    ...leaving.map((entry) => ({ entry, leaving: true })),
  ];
  const topId = stack.at(-1)?.id;

  return (
    <RouterContext value={router}>
      <ScreenRegistryContext value={screens}>
        <div className="router-view">
          {layers.map(({ entry, leaving: isLeaving }) => (
            <RoutePage
              key={entry.id}
              entry={entry}
              isTop={entry.id === topId}
              leaving={isLeaving}
              revealed={entry.id === revealedId}
              onDismiss={() => {
                if (entry.id === router.top.id) router.pop();
              }}
            >
              {renderScreen(screens, entry.route.name, entry.route.args)}
            </RoutePage>
          ))}
        </div>
      </ScreenRegistryContext>
    </RouterContext>
  );
}

function enterDurationOf(entry: RouteEntry): number {
  return entry.definition.durationMs?.enter ?? defaultTransitionMs;
}

function exitDurationOf(entry: RouteEntry): number {
  return entry.definition.durationMs?.exit ?? defaultTransitionMs;
}

interface RoutePageProps {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly leaving: boolean;
  /** Shown from beneath the start screen as that fades out: it does not come in itself. */
  readonly revealed: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

function RoutePage({ entry, isTop, leaving, revealed, onDismiss, children }: RoutePageProps) {
  const { transition } = entry.definition;
  const pageRef = useRef<HTMLElement | null>(null);
  useRouteFocus(pageRef, isTop && !leaving, transition !== 'modalSheet');
  const style = {
    '--route-enter-ms': `${enterDurationOf(entry)}ms`,
    '--route-exit-ms': `${exitDurationOf(entry)}ms`,
  } as CSSProperties;
  const className = [
    'route-page',
    `route-page--${transition}`,
    leaving ? 'route-page--leaving' : '',
    revealed ? 'route-page--revealed' : '',
    entry.definition.fullscreenDialog ? 'route-page--dialog' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // A screen is the page's main content (the covered ones are inert, so only the top one counts); a
  // sheet is a dialog over the screen below.
  const Page = transition === 'modalSheet' ? 'div' : 'main';
  return (
    <Page
      ref={(element: HTMLElement | null) => {
        pageRef.current = element;
      }}
      className={className}
      style={style}
      data-route={entry.route.name}
      data-leaving={leaving || undefined}
      inert={!isTop || leaving}
    >
      <RouteEntryContext value={{ entry, isTop: isTop && !leaving }}>
        {transition === 'modalSheet'
          ? modalSheetBuilder({ child: children, onDismiss, isActive: isTop && !leaving })
          : children}
      </RouteEntryContext>
    </Page>
  );
}
