// A text field's value under an input formatter that sees each edit as (before, after).
// While an input method composes (Devanagari, predictive keyboards) the partial text is
// taken as it comes and the whole composition is judged when it ends, so a refused edit
// never breaks a syllable in the middle of typing.
import { useRef, useState } from 'react';

export interface FormattedText {
  readonly text: string;
  onChange(next: string): void;
  onCompositionStart(): void;
  onCompositionEnd(finalText: string): void;
}

export function useFormattedText(format: (before: string, after: string) => string): FormattedText {
  const [text, setText] = useState('');
  const current = useRef('');
  const beforeComposition = useRef<string | null>(null);
  const put = (next: string) => {
    current.current = next;
    setText(next);
  };
  return {
    text,
    onChange(next) {
      if (beforeComposition.current !== null) put(next);
      else put(format(current.current, next));
    },
    onCompositionStart() {
      beforeComposition.current ??= current.current;
    },
    onCompositionEnd(finalText) {
      const before = beforeComposition.current ?? current.current;
      beforeComposition.current = null;
      put(format(before, finalText));
    },
  };
}
