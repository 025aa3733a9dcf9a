// A record the server rejected, as the SHC home's failed-sync alert lists it.

export interface FailedSyncItem {
  readonly beneficiaryId: number;
  /** Null when the beneficiary is not stored on this device. */
  readonly beneficiaryName: string | null;
  /** The server's rejection reason code, as stored. */
  readonly reason: string;
}

export const FailedSyncItem = (fields: FailedSyncItem): FailedSyncItem =>
  Object.freeze({
    beneficiaryId: fields.beneficiaryId,
    beneficiaryName: fields.beneficiaryName,
    reason: fields.reason,
  });
