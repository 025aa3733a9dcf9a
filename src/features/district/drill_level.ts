// The level of the block directory and of the patient registers, with its API text.
export class DrillLevel {
  static readonly shc = new DrillLevel('shc');
  static readonly village = new DrillLevel('village');
  static readonly values: readonly DrillLevel[] = [DrillLevel.shc, DrillLevel.village];

  private constructor(readonly api: 'shc' | 'village') {}

  /** The member whose API text equals `text` exactly; any other text gives `shc`. */
  static fromApi(text: string): DrillLevel {
    return DrillLevel.values.find((level) => level.api === text) ?? DrillLevel.shc;
  }
}
