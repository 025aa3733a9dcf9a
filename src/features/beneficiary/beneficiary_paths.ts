// The screens pushed over the beneficiary shell, by their full paths in the route table.
export const HB_RECORD_PATH = '/beneficiary/hb-record';
export const DOS_DONTS_PATH = '/beneficiary/dos-donts';
export const CARE_TEAM_PATH = '/beneficiary/care-team';
