// The 13 tables in their declared order.

export { localShcs, LocalShc, LocalShcsCompanion } from './local_shcs';
export { localVillages, LocalVillage } from './local_villages';
export { localKovalins, LocalKovalin } from './local_kovalins';
export {
  localBeneficiaries,
  LocalBeneficiary,
  LocalBeneficiariesCompanion,
} from './local_beneficiaries';
export { localHbReadings, LocalHbReading, LocalHbReadingsCompanion } from './local_hb_readings';
export { localTreatments, LocalTreatment, LocalTreatmentsCompanion } from './local_treatments';
export {
  localRetestPhotos,
  LocalRetestPhoto,
  LocalRetestPhotosCompanion,
} from './local_retest_photos';
export { localFollowUps, LocalFollowUp, LocalFollowUpsCompanion } from './local_follow_ups';
export { syncCursor, SyncCursorData, SyncCursorCompanion } from './sync_cursor';
export {
  beneficiaryCache,
  BeneficiaryCacheData,
  BeneficiaryCacheCompanion,
} from './beneficiary_cache';
export {
  localRetestPhotoDrafts,
  LocalRetestPhotoDraft,
  LocalRetestPhotoDraftsCompanion,
} from './local_retest_photo_drafts';
export { localMedIntakes, LocalMedIntake, LocalMedIntakesCompanion } from './local_med_intakes';
export {
  localNotifications,
  LocalNotification,
  LocalNotificationsCompanion,
} from './local_notifications';
