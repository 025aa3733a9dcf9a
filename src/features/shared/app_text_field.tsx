import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ChangeEvent } from 'react';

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
}

/** A single-line text input with its caption above it. */
export function AppTextField({
  label,
  hint,
  errorText,
  value,
  onChange,
  obscure,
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
        slotProps={{
          htmlInput: {
            // Password managers and keyboards must not rewrite dashes and quotes in secrets.
            ...(obscure ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } : {}),
            inputMode: 'text',
          },
        }}
      />
    </Box>
  );
}
