import { useContext, useState } from 'react';
import { ScreenRegistryContext } from './routerContexts';
import { renderScreen } from './renderScreen';
import { tabRouteNames } from './routeNames';
import './TabsRouter.css';

/** Props of `TabsRouter`. */
export interface TabsRouterProps {
  /** Index of the shown tab in `tabRouteNames`. */
  readonly activeIndex: number;
}

/**
 * The tab shell's nested router: one page per tab, built the first time it is shown and then kept
 * alive while hidden, so a tab keeps its scroll position and state across switches.
 */
export function TabsRouter({ activeIndex }: TabsRouterProps) {
  const screens = useContext(ScreenRegistryContext);
  if (!screens) throw new Error('TabsRouter is used outside RouterView.');
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([activeIndex]));
  if (!built.has(activeIndex)) setBuilt(new Set([...built, activeIndex]));

  return (
    <div className="tabs-router">
      {tabRouteNames.map((name, index) =>
        built.has(index) || index === activeIndex ? (
          <div
            key={name}
            className="tabs-router__page"
            data-tab={name}
            hidden={index !== activeIndex}
            inert={index !== activeIndex}
          >
            {renderScreen(screens, name, undefined)}
          </div>
        ) : null,
      )}
    </div>
  );
}
