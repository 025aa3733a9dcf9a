// The eight data access objects of AppDatabase, and the types they define.

export { ClinicalDao } from './clinical_dao';
export type { OutboxStamp } from './clinical_dao';
export { BeneficiaryDao } from './beneficiary_dao';
export { FollowUpDao } from './follow_up_dao';
export { SyncDao } from './sync_dao';
export { BeneficiaryCacheDao } from './beneficiary_cache_dao';
export { RetestDraftDao } from './retest_draft_dao';
export { MedIntakeDao } from './med_intake_dao';
export { NotificationDao } from './notification_dao';
export { FailedSyncItem } from './failed_sync_item';
