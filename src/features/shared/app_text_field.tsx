import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ChangeEvent, KeyboardEvent, Ref } from 'react';

export interface AppTextFieldProps {
  readonly label: string;
  readonly hint?: string;
  /** Absent: no error state. */
  readonly errorText?: string;
  /** With `onChange`, the caller owns the text; absent, the field keeps its own text. */
  readonly value?: string;
  readonly onChange?: (text: string) => void;
  /** True hides the characters (password fields). */
  readonly obscure: boolean;
  /** The keyboard's Enter (or its Go or Next key) in this field. */
  readonly onEnter?: () => void;
  /** What the keyboard's action key says: "next" before another field, "go" on the last. */
  readonly enterKeyHint?: EnterKeyHint;
  readonly inputRef?: Ref<HTMLInputElement>;
}

export type EnterKeyHint = 'next' | 'go' | 'done' | 'send';

/**
 * Runs `action` when `event` is the keyboard's Enter (its Go or Next key). Not while an
 * input method is still composing a word: that Enter only commits the word.
 */
export function whenEnterKey(event: KeyboardEvent<HTMLElement>, action: () => void): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  action();
}

/** A single-line text input with its caption above it. */
export function AppTextField({
  label,
  hint,
  errorText,
  value,
  onChange,
  obscure,
  onEnter,
  enterKeyHint,
  inputRef,
}: AppTextFieldProps) {
  const id = useId();
  const hasError = errorText !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="label" component="label" htmlFor={id} sx={{ marginBottom: '4px' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        type={obscure ? 'password' : 'text'}
        error={hasError}
        {...(hint === undefined ? {} : { placeholder: hint })}
        {...(hasError ? { helperText: errorText } : {})}
        {...(value === undefined ? {} : { value })}
        {...(onChange === undefined
          ? {}
          : { onChange: (e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value) })}
        {...(onEnter === undefined
          ? {}
          : { onKeyDown: (e: KeyboardEvent<HTMLElement>) => whenEnterKey(e, onEnter) })}
        {...(inputRef === undefined ? {} : { inputRef })}
        slotProps={{
          htmlInput: {
            // Password managers and keyboards must not rewrite dashes and quotes in secrets.
            ...(obscure ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } : {}),
            inputMode: 'text',
            ...(enterKeyHint === undefined ? {} : { enterKeyHint }),
          },
        }}
      />
    </Box>
  );
}
