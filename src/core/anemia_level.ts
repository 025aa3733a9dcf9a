// The one vocabulary of anaemia severity: wire key, Hindi label and ARGB colour.

export class AnemiaLevel {
  static readonly normal = new AnemiaLevel('normal', 'सामान्य', 0xff22c55e);
  static readonly mild = new AnemiaLevel('mild', 'हल्का', 0xffd9a72b);
  static readonly moderate = new AnemiaLevel('moderate', 'मध्यम', 0xfff59e0b);
  static readonly severe = new AnemiaLevel('severe', 'गंभीर', 0xffef4444);

  static readonly values: readonly AnemiaLevel[] = [
    AnemiaLevel.normal,
    AnemiaLevel.mild,
    AnemiaLevel.moderate,
    AnemiaLevel.severe,
  ];

  private constructor(
    readonly key: 'normal' | 'mild' | 'moderate' | 'severe',
    readonly label: string,
    /** ARGB, alpha in the top byte. */
    readonly color: number,
  ) {}

  get index(): number {
    return AnemiaLevel.values.indexOf(this);
  }

  get name(): string {
    return this.key;
  }

  /** Exact, case-sensitive match; anything else is `normal`. Callers handle absence. */
  static fromKey(key: string): AnemiaLevel {
    return AnemiaLevel.values.find((l) => l.key === key) ?? AnemiaLevel.normal;
  }

  toString(): string {
    return `AnemiaLevel.${this.key}`;
  }
}
