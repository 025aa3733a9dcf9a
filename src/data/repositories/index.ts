// The repositories between the screens and the local store or the server.
export * from './beneficiary_repository';
export * from './follow_up_repository';
export * from './hb_reading_repository';
export * from './treatment_repository';
export * from './retest_photo_repository';
export * from './retest_draft_repository';
export * from './med_intake_repository';
export * from './notice_answer';
export * from './notification_repository';
