// A small scanner of SQL text: parameter placeholders outside strings, quoted names and
// comments, the first keyword, where the meaningful text ends, and whether a second
// statement follows the first. Shared by the drivers that rewrite or prepare texts.

export interface Placeholder {
  readonly start: number;
  readonly end: number;
  /** The 0-based index of the parameter it binds. */
  readonly index: number;
}

interface Scan {
  readonly placeholders: readonly Placeholder[];
  /** Offset just past the last token that is not a blank, a comment or a ";". */
  readonly meaningfulEnd: number;
  /** The first keyword, upper-cased ("" when there is none). */
  readonly firstKeyword: string;
  /** Whether a second statement follows the first one's ";". */
  readonly hasTail: boolean;
}

const WORD = /[A-Za-z0-9_$\u0080-\uffff]/;

/** Finds parameter placeholders outside strings, quoted names and comments. */
export function scanSql(sql: string): Scan {
  const placeholders: Placeholder[] = [];
  const named = new Map<string, number>();
  let highest = 0; // SQLite's largest parameter number so far
  let meaningfulEnd = 0;
  let firstKeyword = '';
  let endedStatement = false;
  let hasTail = false;
  let i = 0;
  const n = sql.length;
  const skipQuoted = (close: string): void => {
    const quote = close;
    i += 1;
    while (i < n) {
      if (sql[i] === quote) {
        if (quote !== ']' && sql[i + 1] === quote) {
          i += 2; // a doubled quote stands for itself
          continue;
        }
        i += 1;
        return;
      }
      i += 1;
    }
  };
  while (i < n) {
    const c = sql[i] as string;
    const start = i;
    if (c === '-' && sql[i + 1] === '-') {
      const eol = sql.indexOf('\n', i);
      i = eol === -1 ? n : eol + 1;
      continue;
    }
    if (c === '/' && sql[i + 1] === '*') {
      const close = sql.indexOf('*/', i + 2);
      i = close === -1 ? n : close + 2;
      continue;
    }
    if (c === ';') {
      if (meaningfulEnd > 0) endedStatement = true;
      i += 1;
      continue;
    }
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f') {
      i += 1;
      continue;
    }
    if (endedStatement) hasTail = true;
    if (c === "'" || c === '"' || c === '`') {
      skipQuoted(c);
    } else if (c === '[') {
      skipQuoted(']');
    } else if (c === '?') {
      i += 1;
      while (i < n && /[0-9]/.test(sql[i] as string)) i += 1;
      const digits = sql.slice(start + 1, i);
      const number = digits === '' ? highest + 1 : Number(digits);
      highest = Math.max(highest, number);
      placeholders.push({ start, end: i, index: number - 1 });
    } else if ((c === ':' || c === '@' || c === '$') && WORD.test(sql[i + 1] ?? '')) {
      i += 1;
      while (i < n && WORD.test(sql[i] as string)) i += 1;
      const name = sql.slice(start, i);
      let number = named.get(name);
      if (number === undefined) {
        number = highest + 1;
        highest = number;
        named.set(name, number);
      }
      placeholders.push({ start, end: i, index: number - 1 });
    } else if (WORD.test(c)) {
      while (i < n && WORD.test(sql[i] as string)) i += 1;
      if (firstKeyword === '') firstKeyword = sql.slice(start, i).toUpperCase();
    } else {
      i += 1;
    }
    meaningfulEnd = i;
  }
  return { placeholders, meaningfulEnd, firstKeyword, hasTail };
}

/**
 * The first keyword, upper-cased, reading only as far as it: blanks, comments and ";"
 * before it are skipped, and opening brackets. The same as `scanSql(sql).firstKeyword`, without scanning the
 * whole text (a batch asks it of every statement).
 */
export function leadingKeyword(sql: string): string {
  let i = 0;
  const n = sql.length;
  while (i < n) {
    const c = sql[i] as string;
    if (c === '-' && sql[i + 1] === '-') {
      const eol = sql.indexOf('\n', i);
      i = eol === -1 ? n : eol + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const close = sql.indexOf('*/', i + 2);
      i = close === -1 ? n : close + 2;
    } else if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === ';') {
      i += 1;
    } else if (c === '(') {
      i += 1;
    } else if (WORD.test(c)) {
      const start = i;
      while (i < n && WORD.test(sql[i] as string)) i += 1;
      return sql.slice(start, i).toUpperCase();
    } else {
      return '';
    }
  }
  return '';
}
