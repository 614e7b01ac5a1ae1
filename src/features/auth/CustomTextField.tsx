import { useId, type KeyboardEvent } from 'react';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import './CustomTextField.css';

/** Props of `CustomTextField`. */
export interface CustomTextFieldProps {
  readonly value: string;
  /** The translated hint, also the field's accessible name. */
  readonly hint: string;
  readonly isError: boolean;
  /** The translated message shown under the field in the error state, and read with it. */
  readonly errorText?: string | undefined;
  readonly onChange: (text: string) => void;
  readonly onFocusChange?: ((focused: boolean) => void) | undefined;
  /** The keyboard's done action. */
  readonly onDone?: (() => void) | undefined;
  readonly inputRef?: React.Ref<HTMLInputElement> | undefined;
}

/** The sign-in screen's single-line e-mail field; in the error state its text turns red with a glyph at the end. */
export function CustomTextField({
  value,
  hint,
  isError,
  errorText,
  onChange,
  onFocusChange,
  onDone,
  inputRef,
}: CustomTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const showsError = isError && errorText !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.currentTarget.blur();
      onDone?.();
    }
  };
  return (
    <div className={`custom-text-field${isError ? ' custom-text-field--error' : ''}`}>
      <div className="custom-text-field__row">
        <label htmlFor={id} className="custom-text-field__label">
          {hint}
        </label>
        <input
          id={id}
          ref={inputRef}
          className="custom-text-field__input"
          type="email"
          inputMode="email"
          enterKeyHint="done"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={hint}
          value={value}
          aria-invalid={isError}
          aria-describedby={showsError ? errorId : undefined}
          onChange={(event) => {
            onChange(event.target.value);
          }}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          onKeyDown={onKeyDown}
        />
        {isError && (
          <Glyph glyph={Glyphs.error} size={20} color="#EF4444" className="custom-text-field__glyph" />
        )}
      </div>
      {showsError && (
        <p id={errorId} className="custom-text-field__error" role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
