// What the broadcast composer sends and reads: the audience tiers, the recipients per
// tier, one send's draft and its answer, and the broadcasts already sent. Tiers are always
// listed in the enumeration's order, whatever the order they were chosen in.
import { tryParseIsoDateTimeWithZone, type IsoDateTime } from '../../../lib/dates';
import { FieldReader, type JsonObject } from '../../../lib/json_reader';

export type BroadcastChannel = 'sms' | 'push';

export class AudienceTier {
  static readonly anm = new AudienceTier('anm', 'ANMs');
  static readonly kovalin = new AudienceTier('kovalin', 'Kovalins');
  static readonly beneficiary = new AudienceTier('beneficiary', 'Beneficiaries');

  static readonly values: readonly AudienceTier[] = [
    AudienceTier.anm,
    AudienceTier.kovalin,
    AudienceTier.beneficiary,
  ];

  private constructor(
    readonly api: 'anm' | 'kovalin' | 'beneficiary',
    readonly label: string,
  ) {}

  /** The tiers of the set in the enumeration's order. */
  static ordered(tiers: ReadonlySet<AudienceTier>): AudienceTier[] {
    return AudienceTier.values.filter((t) => tiers.has(t));
  }

  toString(): string {
    return `AudienceTier.${this.api}`;
  }
}

/** Recipients per tier; `severeOnly` counts the high-risk beneficiaries. */
export class AudienceCounts {
  constructor(
    readonly anm: number,
    readonly kovalin: number,
    readonly beneficiary: number,
    readonly severeOnly: number,
  ) {}

  /** Missing or null counts are 0; a present one must be a whole number. */
  static fromJson(json: JsonObject): AudienceCounts {
    const r = new FieldReader(json, 'audience_counts');
    return new AudienceCounts(
      r.intOrZero('anm'),
      r.intOrZero('kovalin'),
      r.intOrZero('beneficiary'),
      r.intOrZero('severe_only'),
    );
  }

  of(tier: AudienceTier): number {
    switch (tier) {
      case AudienceTier.anm:
        return this.anm;
      case AudienceTier.kovalin:
        return this.kovalin;
      default:
        return this.beneficiary;
    }
  }
}

/** What one send carries. */
export class BroadcastDraft {
  constructor(
    readonly message: string,
    readonly channel: BroadcastChannel,
    readonly tiers: ReadonlySet<AudienceTier>,
    readonly severeOnly: boolean,
    readonly clientUuid: string | null,
  ) {}

  /** The request body; high-risk reaches beneficiaries, so it lists them (once). */
  toJson(): Record<string, unknown> {
    const tiers = AudienceTier.values
      .filter((t) => this.tiers.has(t) || (t === AudienceTier.beneficiary && this.severeOnly))
      .map((t) => t.api);
    return {
      message: this.message,
      channel: this.channel,
      ...(this.clientUuid !== null ? { client_uuid: this.clientUuid } : {}),
      audience: { tiers, severe_only: this.severeOnly },
    };
  }

  /** Same message, channel and audience; the idempotency key is not compared. */
  sameContentAs(other: BroadcastDraft): boolean {
    const mine = AudienceTier.ordered(this.tiers);
    const theirs = AudienceTier.ordered(other.tiers);
    return (
      this.message === other.message &&
      this.channel === other.channel &&
      this.severeOnly === other.severeOnly &&
      mine.length === theirs.length &&
      mine.every((t, i) => t === theirs[i])
    );
  }
}

/** The answer of POST "/broadcasts". */
export class BroadcastSendResult {
  constructor(
    readonly recipientCount: number,
    /** The server had already processed this client UUID and sent nothing again. */
    readonly replayed: boolean,
  ) {}

  static fromJson(json: JsonObject): BroadcastSendResult {
    const r = new FieldReader(json, 'broadcast');
    r.number('id');
    return new BroadcastSendResult(
      r.truncatedIntOrNull('recipient_count') ?? 0,
      r.boolOrFalse('replayed'),
    );
  }
}

/** One entry of GET "/broadcasts". */
export class RecentBroadcast {
  constructor(
    readonly message: string,
    readonly channel: string,
    /** With whether its text named a zone, for the date it shows. */
    readonly createdAt: IsoDateTime | null,
    readonly recipientCount: number,
    /** A fraction from 0 to 1. */
    readonly deliveredPct: number | null,
    readonly tiers: ReadonlySet<AudienceTier>,
    readonly severeOnly: boolean,
  ) {}

  static read(r: FieldReader): RecentBroadcast {
    r.number('id');
    const message = r.textOrNull('message') ?? '';
    const channel = r.textOrNull('channel') ?? 'sms';
    const createdText = r.textOrNull('created_at');
    const createdAt = createdText === null ? null : tryParseIsoDateTimeWithZone(createdText);
    const recipientCount = r.truncatedIntOrNull('recipient_count') ?? 0;
    const deliveredPct = r.numberOrNull('delivered_pct');
    const audience = new FieldReader(r.objectOrEmpty('audience'), 'broadcast.audience');
    const listed = audience.listOrEmpty('tiers');
    // Entries that name no tier (another text, a number) are ignored.
    const tiers = new Set(AudienceTier.values.filter((t) => listed.includes(t.api)));
    return new RecentBroadcast(
      message,
      channel,
      createdAt,
      recipientCount,
      deliveredPct,
      tiers,
      audience.boolOrFalse('severe_only'),
    );
  }

  static fromJson(json: JsonObject): RecentBroadcast {
    return RecentBroadcast.read(new FieldReader(json, 'broadcast'));
  }

  /** Who the broadcast went to, in words. */
  get targetLabel(): string {
    const others = [...this.tiers].some((t) => t !== AudienceTier.beneficiary);
    if (this.severeOnly && !others) return 'High-risk Only';
    if (this.tiers.size === AudienceTier.values.length && !this.severeOnly) return 'All';
    if (this.tiers.size === 0) return '—';
    const labels = AudienceTier.ordered(this.tiers)
      .map((t) => t.label)
      .join(', ');
    return this.severeOnly ? `${labels} (High-risk)` : labels;
  }
}
