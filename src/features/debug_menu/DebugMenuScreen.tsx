/*
 * Lists developer switches and actions and shows short messages about them in a snack bar. The
 * switches and the token choice read from and write to the shared preferences, so the screen keeps
 * no copy of them. Resetting data and provoking a crash go through the cubit, while the test
 * exception is thrown from here. The `mounted` ref links the screen to the reset, which may still
 * be running when the user leaves.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { useCubitState } from '../../core/state/hooks';
import { logger } from '../../core/utils/logger';
import { SimpleAppBar } from '../../core/widgets/SimpleAppBar';
import type { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import { screenWithCubit, type WithCubitFactory } from '../screenWithDependencies';
import type { DebugMenuCubit } from './DebugMenuCubit';
import './DebugMenuScreen.css';

// A developer screen: its texts are fixed English, not translations.

const snackBarMs = 4000;
/**
 * Pairs of button label and stored value. The label 'null' stands for `undefined`, that is, no
 * test value set.
 */
const tokenTestValues = [
  ['mock', 'mock'],
  ['free', 'free'],
  ['null', undefined],
] as const;

/** What the debug menu draws and acts on. */
export interface DebugMenuDependencies {
  readonly cubit: DebugMenuCubit;
  readonly preferences: SharedPreferencesCubit;
}

/** Builds the page of "DebugMenuRoute". */
export function createDebugMenuScreen(
  source: () => WithCubitFactory<DebugMenuDependencies>,
): ComponentType<ScreenProps<'DebugMenuRoute'>> {
  return screenWithCubit(DebugMenuWidget, source);
}

/** The debug menu's list of switches and actions. */
export function DebugMenuWidget({ cubit, preferences }: DebugMenuDependencies) {
  const devicePreview = useCubitState(preferences, (state) => state.debugIsDevicePreviewEnabled);
  const videoCrash = useCubitState(preferences, (state) => state.debugIsOnboardingVideoCrashEnabled);
  const tokenValue = useCubitState(preferences, (state) => state.debugTokenRequestTestValue);
  const [snackBar, setSnackBar] = useState<string | undefined>(undefined);
  // A ref and not state, because the reset calls back long after the render that started it and
  // needs the present value.
  const mounted = useRef(true);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again here and not only at creation: in development, React's Strict Mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Keeps a pending timer from updating the state of a screen that is gone.
      clearTimeout(snackTimer.current);
    };
  }, []);
  const showSnackBar = (text: string) => {
    // Restarts the countdown, so a message shown 3 s after another stays its full 4 s instead of
    // vanishing after 1 s with the older timer.
    clearTimeout(snackTimer.current);
    setSnackBar(text);
    snackTimer.current = setTimeout(() => {
      setSnackBar(undefined);
    }, snackBarMs);
  };

  return (
    <div className="debug-menu" data-testid="DebugMenuRoute">
      <SimpleAppBar title="Debug Menu" />
      <ul className="debug-menu__list">
        <DebugSwitch
          title="Device preview"
          subtitle="Restart app to apply changes"
          checked={devicePreview}
          onChange={(enabled) => {
            preferences.setIsDevicePreviewEnabled(enabled);
          }}
        />
        <DebugSwitch
          title="Enable onboarding video crash"
          checked={videoCrash}
          onChange={(enabled) => {
            preferences.setIsOnboardingVideoCrashEnabled(enabled);
          }}
        />
        <li className="debug-menu__row debug-menu__row--column">
          <span className="debug-menu__title" id="token-test-value">
            &quot;test&quot; value for auth request
          </span>
          <div className="debug-menu__segments" role="radiogroup" aria-labelledby="token-test-value">
            {tokenTestValues.map(([label, value]) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={tokenValue === value}
                className="debug-menu__segment"
                onClick={() => {
                  // Storing the value updates `tokenValue` through the preferences, which moves
                  // the checked segment. Choosing 'null' stores `undefined`, so strict comparison
                  // marks that segment whenever no value is set.
                  preferences.setDebugTokenRequestTestValue(value);
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </li>
        <li>
          <button
            type="button"
            className="debug-menu__row debug-menu__action"
            onClick={() => {
              // The cubit asks this callback after clearing the stores and again at the end.
              // Leaving the screen does not cancel the clearing; it spares the leftover folders
              // not yet reached and suppresses the confirmation.
              cubit
                .resetAllData(() => mounted.current)
                .then((confirm) => {
                  if (confirm) showSnackBar('All data cleared. Restart app to apply changes.');
                })
                .catch((error: unknown) => {
                  // A failing step rejects the promise and stops the steps after it, so some
                  // stores may already be empty. The failure is only logged; the menu shows no
                  // message for it.
                  logger.error('Debug menu: resetting the data failed', error);
                });
            }}
          >
            Reset all data
          </button>
        </li>
        <li className="debug-menu__row">
          <span>
            <span className="debug-menu__title debug-menu__title--red">Proxy disabled</span>
          </span>
        </li>
        <li>
          <button
            type="button"
            className="debug-menu__row debug-menu__action debug-menu__title--yellow"
            onClick={() => {
              showSnackBar('An exception was thrown, check the Crashlytics dashboard');
              // Thrown from a timer, outside the click handler and React's event handling, so
              // nothing here catches it and it reaches the page as an uncaught error. The snack
              // bar is requested first and does not depend on what happens to the error.
              setTimeout(() => {
                throw new Error('This is a test exception from Debug menu');
              }, 0);
            }}
          >
            Force an exception
          </button>
        </li>
        <li>
          <button
            type="button"
            className="debug-menu__row debug-menu__action debug-menu__title--red"
            onClick={() => void cubit.forceCrash()}
          >
            Force a crash
          </button>
        </li>
        <li>
          <button
            type="button"
            className="debug-menu__row debug-menu__action debug-menu__title--red"
            onClick={() => {
              // Only writes a debug log line, so nothing changes on the screen.
              cubit.triggerAnr();
            }}
          >
            Force a ANR
          </button>
        </li>
      </ul>
      {snackBar !== undefined && (
        <div className="debug-menu__snack-bar" role="status">
          {snackBar}
        </div>
      )}
    </div>
  );
}

/** One switch row of the menu: a title, an optional subtitle and the switch. */
function DebugSwitch({
  title,
  subtitle,
  checked,
  onChange,
}: {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * The switch is controlled: it shows this value and not its own, so a flip lasts only if
   * `onChange` leads to a new `checked` from the parent.
   */
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <li>
      <label className="debug-menu__row">
        <span>
          <span className="debug-menu__title">{title}</span>
          {subtitle !== undefined && <span className="debug-menu__subtitle">{subtitle}</span>}
        </span>
        <input
          type="checkbox"
          role="switch"
          checked={checked}
          onChange={(event) => {
            onChange(event.target.checked);
          }}
        />
      </label>
    </li>
  );
}
