import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useRef } from 'react';
import { whenEnterKey } from '../shared/app_text_field';
import { digitsWithin, OTP_LENGTH, wholeCodeIn } from './one_time_code_text';

export const EMPTY_CODE: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

export interface OneTimeCodeBoxesProps {
  /** One digit (or nothing) per box, box 0 first. */
  readonly code: readonly string[];
  readonly onCodeChange: (code: readonly string[]) => void;
  /** The keyboard's Enter or Go in any box. */
  readonly onEnter: () => void;
  /** Each new value moves the focus to box 0; 0 moves nothing. */
  readonly focusFirstRequest: number;
}

/**
 * The six single-digit boxes of the code. A digit moves the focus on, clearing a box moves
 * it back; the whole code pasted or filled in by the keyboard fills every box.
 */
export function OneTimeCodeBoxes({
  code,
  onCodeChange,
  onEnter,
  focusFirstRequest,
}: OneTimeCodeBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    if (focusFirstRequest > 0) boxes.current[0]?.focus();
  }, [focusFirstRequest]);

  function changeBox(index: number, typed: string): void {
    const previous = code[index] ?? '';
    const whole = wholeCodeIn(previous, typed);
    if (whole !== undefined) {
      boxes.current[OTP_LENGTH - 1]?.focus();
      onCodeChange([...whole]);
      return;
    }
    const next = digitsWithin(previous, typed, 1);
    if (next === previous) return;
    if (next !== '' && index < OTP_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (next === '' && index > 0) boxes.current[index - 1]?.focus();
    onCodeChange(code.map((digit, i) => (i === index ? next : digit)));
  }

  return (
    <Box sx={{ display: 'flex', gap: '8px', width: '100%' }}>
      {code.map((digit, index) => (
        <TextField
          key={index}
          value={digit}
          placeholder="·"
          onChange={(e) => changeBox(index, e.target.value)}
          onKeyDown={(e) => whenEnterKey(e, onEnter)}
          inputRef={(el: HTMLInputElement | null) => {
            boxes.current[index] = el;
          }}
          sx={{ flex: '1 1 0', minWidth: 0 }}
          slotProps={{
            htmlInput: {
              'aria-label': `OTP अंक ${index + 1}`,
              inputMode: 'numeric',
              // The platform offers the code from the SMS here, and fills in all of it.
              autoComplete: index === 0 ? 'one-time-code' : 'off',
              enterKeyHint: 'go',
              style: {
                textAlign: 'center',
                padding: '12px 0',
                fontFamily: 'Inter, sans-serif',
                fontWeight: 700,
                fontSize: 22,
              },
            },
          }}
        />
      ))}
    </Box>
  );
}
