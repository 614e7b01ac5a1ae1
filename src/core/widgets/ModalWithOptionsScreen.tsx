/*
 * Draws a title, a subtitle and two full-width buttons from the route's arguments, and hands the
 * user's choice back by popping the route with a boolean.
 */
import { useRouter } from '../routing/routerHooks';
import type { ScreenProps } from '../routing/ScreenRegistry';
import { CustomButton } from './CustomButton';
import './ModalWithOptionsScreen.css';

/**
 * The two-option bottom sheet. The first button closes it answering true, the second answering
 * false; dismissing it answers nothing. Its texts arrive ready (translated).
 */
export function ModalWithOptionsScreen({ args }: ScreenProps<'ModalWithOptionsRoute'>) {
  const router = useRouter();
  // At most one button asks for the initial focus: the second whenever it is primary, the first
  // only when it alone is primary. With both flags set the second wins; with neither, no button is
  // marked.
  return (
    <div className="modal-with-options" data-testid="ModalWithOptionsScreen">
      <span className="modal-with-options__handle" aria-hidden="true" />
      <h2 className="modal-with-options__title">{args.title}</h2>
      <p className="modal-with-options__subtitle">{args.subtitle}</p>
      <CustomButton
        size="large"
        isPrimary={args.firstButtonIsPrimary}
        isInitialFocus={args.firstButtonIsPrimary && !args.secondButtonIsPrimary}
        backgroundColor="#111F47"
        borderColor="#111F47"
        textColor="#3866EC"
        testId="modal-first-button"
        onPressed={() => {
          router.pop(true);
        }}
      >
        {args.firstButtonText}
      </CustomButton>
      <CustomButton
        size="large"
        isPrimary={args.secondButtonIsPrimary}
        isInitialFocus={args.secondButtonIsPrimary}
        className="modal-with-options__second"
        testId="modal-second-button"
        onPressed={() => {
          // False is an answer in its own right, so a caller that must tell it from a dismissal
          // cannot use a plain falsy check.
          router.pop(false);
        }}
      >
        {args.secondButtonText}
      </CustomButton>
    </div>
  );
}
